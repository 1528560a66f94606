// Route records: one per provider method that declares a path, an alias, a registry or a client path.
import {
  ALIAS_INJECTABLE_KEY,
  CLIENT_DECLARE_INJECTABLE_KEY,
  DECLARE_INJECTABLE_KEY,
  DISABLE_CALLED_BY_CALL_ID_KEY,
  INTERCEPTOR_INPUT_INJECTABLE_KEY,
  INTERCEPTOR_OUTPUT_INJECTABLE_KEY,
  REGISTRY_INJECTABLE_KEY,
  USER_DEFINED_METHOD_KEY,
} from '../container/metadata-keys';
import type { InputInterceptor } from '../decorators/interceptors-input';
import type { OutputInterceptor } from '../decorators/interceptors-output';
import { methodMetadata } from '../decorators/method-metadata';
import type { RouteEntry } from './route-entry';

type RouteMethod = (...args: unknown[]) => unknown;

export interface RouteRecord {
  clientDeclare?: RouteEntry[];
  declare?: RouteEntry[];
  alias?: RouteEntry[];
  registry?: RouteEntry[];
  rawFn: RouteMethod;
  fn: RouteMethod;
  interceptorsInput?: InputInterceptor[];
  interceptorsOutput?: OutputInterceptor[];
  isUserDefinedMethod: boolean;
  /** Spelt so on purpose: pages and their providers read this name (wire contract). */
  isDisablCalledByCallId: boolean;
  method: string;
}

const nonEmpty = <T>(list: T[] | undefined): T[] | undefined => (list && list.length > 0 ? list : undefined);

/** The routes of an instance: methods its own class defines (not inherited ones), in definition order. */
export function makeRouteRecords(instance: object): RouteRecord[] {
  const prototype = Object.getPrototypeOf(instance) as Record<string, unknown>;
  const routes: RouteRecord[] = [];
  for (const name of Object.getOwnPropertyNames(prototype)) {
    if (name === 'constructor') continue;
    const rawFn = Object.getOwnPropertyDescriptor(prototype, name)?.value as unknown;
    if (typeof rawFn !== 'function') continue;
    const list = (key: string) => nonEmpty(methodMetadata<RouteEntry[]>(key, prototype, name));
    const clientDeclare = list(CLIENT_DECLARE_INJECTABLE_KEY);
    const declare = list(DECLARE_INJECTABLE_KEY);
    const alias = list(ALIAS_INJECTABLE_KEY);
    const registry = list(REGISTRY_INJECTABLE_KEY);
    if (!clientDeclare && !declare && !alias && !registry) continue;
    const route: RouteRecord = {
      ...(clientDeclare && { clientDeclare }),
      ...(declare && { declare }),
      ...(alias && { alias }),
      ...(registry && { registry }),
      rawFn: rawFn as RouteMethod,
      fn: (rawFn as RouteMethod).bind(instance),
      ...optional(
        'interceptorsInput',
        methodMetadata<InputInterceptor[]>(INTERCEPTOR_INPUT_INJECTABLE_KEY, prototype, name),
      ),
      ...optional(
        'interceptorsOutput',
        methodMetadata<OutputInterceptor[]>(INTERCEPTOR_OUTPUT_INJECTABLE_KEY, prototype, name),
      ),
      isUserDefinedMethod: methodMetadata<boolean>(USER_DEFINED_METHOD_KEY, prototype, name) === true,
      isDisablCalledByCallId:
        methodMetadata<boolean>(DISABLE_CALLED_BY_CALL_ID_KEY, prototype, name) === true,
      method: name,
    };
    routes.push(route);
  }
  return routes;
}

function optional<K extends string, V>(key: K, value: V[] | undefined): Partial<Record<K, V[]>> {
  return value && value.length > 0 ? ({ [key]: value } as Record<K, V[]>) : {};
}
