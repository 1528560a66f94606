// A small helper to make elements with their properties and children in one expression.

export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: Partial<HTMLElementTagNameMap[K]> & Record<string, unknown> = {},
  ...children: (Node | string)[]
): HTMLElementTagNameMap[K] {
  const element = Object.assign(document.createElement(tag), props);
  element.append(...children);
  return element;
}

/** A labelled control as one grid row: the label, then the control. */
export function row(label: string, control: HTMLElement): HTMLElement[] {
  if (!control.id) throw new Error(`the control for "${label}" needs an id`);
  return [el('label', { htmlFor: control.id, textContent: label }), control];
}

/** A select of `choices` ([value, label] pairs). */
export function select(id: string, choices: [string, string][]): HTMLSelectElement {
  const box = el('select', { id });
  for (const [value, label] of choices) box.append(el('option', { value, textContent: label }));
  return box;
}

/** The error text of a refused request, from its JSON "error" or "msg", else its status. */
export async function refusal(response: Response): Promise<string> {
  const text = await response.text();
  try {
    const body = JSON.parse(text) as { error?: unknown; msg?: unknown };
    const message = body.error ?? body.msg;
    if (typeof message === 'string') return `${response.status}: ${message}`;
  } catch {
    // Not JSON: the text itself says it.
  }
  return `${response.status}: ${text || response.statusText}`;
}
