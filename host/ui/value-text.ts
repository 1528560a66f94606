// How the panel writes the values of a logged call: texts quoted, numbers bare, and texts that hold
// JSON (the bridge sends its parameters and answers as JSON texts) decoded and laid out.

const JSON_TEXT = 'JSON text ';

/** The JSON record or list a text holds, or undefined when it holds something else. */
function decodedJson(text: string): unknown {
  const trimmed = text.trim();
  if (!/^[[{]/.test(trimmed)) return undefined;
  try {
    return JSON.parse(trimmed) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * `value` written out over lines indented by two spaces: a text as a quoted JSON string ("1"), a
 * number as itself (1), and a text holding a JSON record or list as "JSON text " and its decoding.
 */
export function valueText(value: unknown, indent = ''): string {
  if (value === undefined) return 'undefined';
  if (typeof value === 'string') {
    const decoded = decodedJson(value);
    return decoded === undefined ? JSON.stringify(value) : JSON_TEXT + valueText(decoded, indent);
  }
  if (typeof value !== 'object' || value === null) return String(value);
  const inner = `${indent}  `;
  if (Array.isArray(value)) {
    if (value.length === 0) return '[]';
    return `[\n${value.map((item) => inner + valueText(item, inner)).join(',\n')}\n${indent}]`;
  }
  const entries = Object.entries(value);
  if (entries.length === 0) return '{}';
  const lines = entries.map(([key, item]) => `${inner}${JSON.stringify(key)}: ${valueText(item, inner)}`);
  return `{\n${lines.join(',\n')}\n${indent}}`;
}

/** A call as `name(arguments)`: on one line, or one argument per indented line when any spans lines. */
export function callText(name: string, args: unknown[]): string {
  const inline = args.map((arg) => valueText(arg));
  if (!inline.some((text) => text.includes('\n'))) return `${name}(${inline.join(', ')})`;
  return `${name}(\n${args.map((arg) => `  ${valueText(arg, '  ')}`).join(',\n')}\n)`;
}

/** The time of day of `at` (milliseconds since 1970), to the millisecond, in local time. */
export function timeText(at: number): string {
  const time = new Date(at);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(time.getHours())}:${two(time.getMinutes())}:${two(time.getSeconds())}.${String(time.getMilliseconds()).padStart(3, '0')}`;
}
