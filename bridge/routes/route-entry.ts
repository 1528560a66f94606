// One entry of a method declaration: namespace N and method M stand for the path "N.M".

export interface RouteEntry {
  namespace: string;
  method: string;
}

export function entryPath(entry: RouteEntry): string {
  return `${entry.namespace}.${entry.method}`;
}

export function sameEntry(entry: RouteEntry, namespace: string | undefined, method: string): boolean {
  return entry.namespace === (namespace ?? '') && entry.method === method;
}
