// Method paths: "Namespace.method". Case matters; text from a second "." on is ignored.

export interface MethodPath {
  /** Absent for a path without "."; such a path is never executable through the native side. */
  namespace?: string;
  method: string;
}

export function splitMethodPath(path: string): MethodPath {
  const first = path.indexOf('.');
  if (first < 0) return { method: path };
  const rest = path.slice(first + 1);
  const second = rest.indexOf('.');
  return { namespace: path.slice(0, first), method: second < 0 ? rest : rest.slice(0, second) };
}

/** The text sent to the native side, rebuilt from its parts, never the caller's own text. */
export function pathText(namespace: string | undefined, method: string): string {
  return `${namespace ?? ''}.${method}`;
}
