// The panel's call log: every call the open pages made, oldest first, numbered as the simulator
// logged them, with the time, the page, and the values decoded.
import { MAX_LOGGED_CALLS, type LoggedCall } from '../page/live-messages';
import { el } from './dom';
import { callText, timeText, valueText } from './value-text';

/** The text that the filter is matched against: the page and the method path the call names. */
function searchText(call: LoggedCall): string {
  const path = typeof call.args?.[0] === 'string' && call.object === 'VantuApi' ? call.args[0] : '';
  return `${call.page} ${call.object ?? ''}.${call.member ?? ''} ${path}`.toLowerCase();
}

export function createCallLogView(root: HTMLElement) {
  const filter = el('input', {
    id: 'calls-filter',
    type: 'search',
    placeholder: 'page or method path',
  });
  const clear = el('button', { type: 'button', id: 'clear-calls', textContent: 'Clear' });
  const count = el('span', { className: 'hint', id: 'calls-count' });
  const list = el('ol', { id: 'calls' });
  root.append(
    el(
      'div',
      { className: 'toolbar' },
      el('label', { htmlFor: 'calls-filter', textContent: 'Filter' }),
      filter,
      clear,
      count,
    ),
    list,
  );

  const matches = (item: HTMLElement) => {
    const wanted = filter.value.trim().toLowerCase();
    return wanted === '' || (item.dataset.search ?? '').includes(wanted);
  };
  const showCount = () => {
    const shown = [...list.children].filter((item) => !(item as HTMLElement).hidden).length;
    count.textContent = `${shown} of ${list.children.length} (the last ${MAX_LOGGED_CALLS} are kept)`;
  };
  filter.addEventListener('input', () => {
    for (const item of list.children) (item as HTMLElement).hidden = !matches(item as HTMLElement);
    showCount();
  });
  clear.addEventListener('click', () => void fetch('/__host/api/calls', { method: 'DELETE' }));

  function add(call: LoggedCall) {
    const atEnd = list.scrollHeight - list.scrollTop - list.clientHeight < 8;
    const head = el(
      'div',
      { className: 'call-head' },
      el('span', { className: 'call-number', textContent: `#${call.number}` }),
      el('time', { dateTime: new Date(call.at).toISOString(), textContent: timeText(call.at) }),
      el('span', { className: 'call-page', textContent: call.page }),
    );
    const body = callText(`${call.object ?? '?'}.${call.member ?? '?'}`, call.args ?? []);
    const result = call.result === undefined ? '' : ` → ${valueText(call.result)}`;
    const item = el(
      'li',
      { value: call.number },
      head,
      el('pre', { className: 'call-body', textContent: body + result }),
    );
    item.dataset.search = searchText(call);
    item.hidden = !matches(item);
    list.append(item);
    while (list.children.length > MAX_LOGGED_CALLS) list.firstElementChild!.remove();
    if (atEnd) list.scrollTop = list.scrollHeight;
    showCount();
  }

  return {
    add,
    replaceAll(calls: LoggedCall[]) {
      list.replaceChildren();
      for (const call of calls) add(call);
      showCount();
    },
  };
}
