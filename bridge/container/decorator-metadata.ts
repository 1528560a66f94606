// Decorator metadata: the reflection functions the decorators and the container use, and the one
// global hook, `Reflect.metadata`, through which the compiled classes record their constructor
// parameter types ("design:paramtypes"). Records are kept per target and member in a weak map, so
// they go with their classes. A page that already carries a full metadata library keeps it: the
// functions below then read and write through it, so both see the same records.

type MemberKey = string | symbol | undefined;
type Records = Map<MemberKey, Map<string, unknown>>;

interface MetadataReflect {
  metadata?: (key: string, value: unknown) => (target: object, member?: MemberKey) => void;
  defineMetadata?: (key: string, value: unknown, target: object, member?: MemberKey) => void;
  getOwnMetadata?: (key: string, target: object, member?: MemberKey) => unknown;
  getMetadata?: (key: string, target: object, member?: MemberKey) => unknown;
}

const reflect = Reflect as unknown as MetadataReflect;
const existing =
  typeof reflect.defineMetadata === 'function' &&
  typeof reflect.getOwnMetadata === 'function' &&
  typeof reflect.getMetadata === 'function'
    ? (reflect as Required<MetadataReflect>)
    : undefined;

const store = new WeakMap<object, Records>();

function ownRecords(target: object, member: MemberKey, create: true): Map<string, unknown>;
function ownRecords(target: object, member: MemberKey, create: false): Map<string, unknown> | undefined;
function ownRecords(target: object, member: MemberKey, create: boolean) {
  let members = store.get(target);
  if (!members) {
    if (!create) return undefined;
    members = new Map();
    store.set(target, members);
  }
  let records = members.get(member);
  if (!records && create) {
    records = new Map();
    members.set(member, records);
  }
  return records;
}

/** Stores `value` under `key` for the target (a class or a prototype) or one of its members. */
export function defineMetadata(key: string, value: unknown, target: object, member?: MemberKey): void {
  if (existing) existing.defineMetadata(key, value, target, member);
  else ownRecords(target, member, true).set(key, value);
}

/** The value stored on the target itself, not inherited. */
export function getOwnMetadata(key: string, target: object, member?: MemberKey): unknown {
  if (existing) return existing.getOwnMetadata(key, target, member);
  return ownRecords(target, member, false)?.get(key);
}

/** The value stored on the target or, failing that, on the nearest of its prototypes (a parent class). */
export function getMetadata(key: string, target: object, member?: MemberKey): unknown {
  if (existing) return existing.getMetadata(key, target, member);
  for (let at: object | null = target; at !== null; at = Object.getPrototypeOf(at) as object | null) {
    const records = ownRecords(at, member, false);
    if (records?.has(key)) return records.get(key);
  }
  return undefined;
}

// The compiler's decorator helper calls Reflect.metadata when it exists, and records nothing otherwise.
if (typeof reflect.metadata !== 'function') {
  reflect.metadata = (key, value) => (target, member) => defineMetadata(key, value, target, member);
}
