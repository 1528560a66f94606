// Checks of what pages and clients send the simulator, before anything is stored or broadcast: a
// value the log keeps is sent again to every panel and read back by every GET, so one bad value
// kept would break each of those later. A refusal names the first bad field.
import { MAX_NESTING } from '../page/loggable';
import type { HostCall } from '../page/call-log';
import type { PageMessage } from '../page/live-messages';

type Checked<T> = { ok: true; value: T } | { ok: false; field: string; message: string };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const refuse = (field: string, message: string) => ({ ok: false, field, message }) as const;

/**
 * Where `value` nests lists and records deeper than `MAX_NESTING` levels (a record holding a number
 * is one level), as a path such as "call.args[0].a"; undefined when it does not. Walked without
 * recursion: the value may be nested hundreds of thousands deep.
 */
function tooDeep(value: unknown, path = ''): string | undefined {
  const stack: { value: unknown; path: string; depth: number }[] = [{ value, path, depth: 0 }];
  while (stack.length > 0) {
    const { value: item, path: at, depth } = stack.pop()!;
    if (typeof item !== 'object' || item === null) continue;
    if (depth === MAX_NESTING) return at || '(the whole value)';
    if (Array.isArray(item))
      item.forEach((child, i) => stack.push({ value: child, path: `${at}[${i}]`, depth: depth + 1 }));
    else
      for (const [key, child] of Object.entries(item))
        stack.push({ value: child, path: at ? `${at}.${key}` : key, depth: depth + 1 });
  }
  return undefined;
}

/** The nesting check as a refusal, or undefined. */
export function nestingRefusal(value: unknown): { ok: false; field: string; message: string } | undefined {
  const at = tooDeep(value);
  return at === undefined ? undefined : refuse(at, `${at}: nested deeper than ${MAX_NESTING} levels`);
}

type CallFields = Pick<HostCall, 'object' | 'member' | 'args'> & Partial<Pick<HostCall, 'seq' | 'result'>>;

/**
 * A call as a page or client reports it: `object` and `member` texts, `args` a list, optionally
 * `seq` (its position in the page's own log, from 1) and `result` (any JSON value); `extra` names
 * the other members the record may have. Answers a fresh record of exactly those members.
 */
function checkCallFields(
  value: unknown,
  prefix: string,
  extra: readonly string[] = [],
): Checked<CallFields & Record<string, unknown>> {
  const name = (field: string) => prefix + field;
  if (!isRecord(value)) return refuse(prefix.replace(/\.$/, '') || 'call', 'a call must be a record');
  const known = ['object', 'member', 'args', 'seq', 'result', ...extra];
  const unknown = Object.keys(value).find((key) => !known.includes(key));
  if (unknown !== undefined) return refuse(name(unknown), `${name(unknown)}: no such member of a call`);
  for (const field of ['object', 'member'] as const)
    if (typeof value[field] !== 'string') return refuse(name(field), `${name(field)}: must be a text`);
  if (!Array.isArray(value.args)) return refuse(name('args'), `${name('args')}: must be a list`);
  if (value.seq !== undefined && !(Number.isInteger(value.seq) && (value.seq as number) >= 1))
    return refuse(name('seq'), `${name('seq')}: must be a whole number from 1`);
  const call: CallFields & Record<string, unknown> = {
    object: value.object as string,
    member: value.member as string,
    args: value.args as unknown[],
  };
  if (value.seq !== undefined) call.seq = value.seq as number;
  if (value.result !== undefined) call.result = value.result;
  for (const field of extra) if (value[field] !== undefined) call[field] = value[field];
  return { ok: true, value: call };
}

/** A call POSTed to /__host/api/calls: a call record, optionally with the `page` (a text) that made it. */
export function checkPostedCall(value: unknown): Checked<CallFields & { page?: string }> {
  const deep = nestingRefusal(value);
  if (deep) return deep;
  const checked = checkCallFields(value, '', ['page']);
  if (checked.ok && checked.value.page !== undefined && typeof checked.value.page !== 'string')
    return refuse('page', 'page: must be a text');
  return checked as Checked<CallFields & { page?: string }>;
}

/** A message of the live channel: `{kind: "call", page, call}`, the only kind a page sends. */
export function checkPageMessage(value: unknown): Checked<PageMessage> {
  const deep = nestingRefusal(value);
  if (deep) return deep;
  if (!isRecord(value)) return refuse('message', 'a message must be a record');
  const unknown = Object.keys(value).find((key) => !['kind', 'page', 'call'].includes(key));
  if (unknown !== undefined) return refuse(unknown, `${unknown}: no such member of a message`);
  if (value.kind !== 'call') return refuse('kind', 'kind: must be "call"');
  if (typeof value.page !== 'string') return refuse('page', 'page: must be a text');
  const call = checkCallFields(value.call, 'call.');
  if (!call.ok) return call;
  return { ok: true, value: { kind: 'call', page: value.page, call: call.value as HostCall } };
}
