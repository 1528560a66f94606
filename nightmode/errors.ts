// The night-mode engine's errors, made in one place so each text lives here only.

/** A colour value handed to parseColor that is empty or not text. */
export function colorFormatError(value: unknown): TypeError {
  const error = new TypeError('颜色值必须是 rgb 或 rgba 格式');
  (error as TypeError & { value?: unknown }).value = value;
  return error;
}

/** A single argument to ColorConverter's rgb that is neither an array nor a text. */
export function colorInputError(value: unknown): TypeError {
  return new TypeError(
    `ColorConverter: expected three numbers, an array of three or a hex text, got ${typeof value}`,
  );
}

/** Lab setters take three numbers or one array of three. */
export function labInputError(count: number): TypeError {
  return new TypeError(
    `ColorConverter: expected three Lab numbers or an array of three, got ${count} value(s)`,
  );
}
