// The panel's call log: every call the open pages made, oldest first, numbered as the simulator
// logged them, with the time, the page, and the values decoded.
//
// A page in the phone frame shares the index's main thread, so the log costs the same per call
// however many rows it shows: calls wait for the next animation frame and go in as one batch, the
// rows and those the filter shows are counted as they come and go, and the layout is read once per
// batch (to follow the end), never per row.
import { MAX_LOGGED_CALLS, type LoggedCall } from '../page/live-messages';
import { el } from './dom';
import { callText, timeText, valueText } from './value-text';

/** The text that the filter is matched against: the page and the method path the call names. */
function searchText(call: LoggedCall): string {
  const path = typeof call.args?.[0] === 'string' && call.object === 'VantuApi' ? call.args[0] : '';
  return `${call.page} ${call.object ?? ''}.${call.member ?? ''} ${path}`.toLowerCase();
}

/** One row's elements, cloned per call: cheaper than making each of them, a thousand rows at a time. */
let rowTemplate: HTMLLIElement | undefined;
function blankRow(): HTMLLIElement {
  rowTemplate ??= el(
    'li',
    {},
    el(
      'div',
      { className: 'call-head' },
      el('span', { className: 'call-number' }),
      el('time'),
      el('span', { className: 'call-page' }),
    ),
    el('pre', { className: 'call-body' }),
  );
  return rowTemplate.cloneNode(true) as HTMLLIElement;
}

function callRow(call: LoggedCall): HTMLLIElement {
  const item = blankRow();
  const [number, time, page] = item.firstElementChild!.children as unknown as [
    HTMLElement,
    HTMLTimeElement,
    HTMLElement,
  ];
  number.textContent = `#${call.number}`;
  time.dateTime = new Date(call.at).toISOString();
  time.textContent = timeText(call.at);
  page.textContent = call.page;
  const args = Array.isArray(call.args) ? call.args : [];
  const body = callText(`${call.object ?? '?'}.${call.member ?? '?'}`, args);
  const result = call.result === undefined ? '' : ` → ${valueText(call.result)}`;
  item.lastElementChild!.textContent = body + result;
  item.value = call.number;
  item.dataset.search = searchText(call);
  // Its height until first seen (see panel.css): the list's end stays where it will be.
  item.style.setProperty('--lines', String(body.split('\n').length + result.split('\n').length - 1));
  return item;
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
  // A reversed column keeps its end in view as rows come, with no layout read (panel.css).
  const scroller = el('div', { className: 'calls-scroller' }, list);
  root.append(
    el(
      'div',
      { className: 'toolbar' },
      el('label', { htmlFor: 'calls-filter', textContent: 'Filter' }),
      filter,
      clear,
      count,
    ),
    scroller,
  );

  /** Calls not yet shown, oldest first. */
  let waiting: LoggedCall[] = [];
  let frame = 0;
  /** Rows in the list, and those of them the filter shows. */
  let rows = 0;
  let shown = 0;
  /** Number of the newest call in the list or waiting, so a call read twice shows once. */
  let newest = 0;
  let wanted = '';
  const matches = (item: HTMLElement) => wanted === '' || (item.dataset.search ?? '').includes(wanted);
  const showCount = () => {
    count.textContent = `${shown} of ${rows} (the last ${MAX_LOGGED_CALLS} are kept)`;
  };
  filter.addEventListener('input', () => {
    wanted = filter.value.trim().toLowerCase();
    shown = 0;
    for (const item of list.children as HTMLCollectionOf<HTMLElement>) {
      item.hidden = !matches(item);
      if (!item.hidden) shown += 1;
    }
    showCount();
  });
  clear.addEventListener('click', () => void fetch('/__host/api/calls', { method: 'DELETE' }));

  /** Not before this time (performance.now()) is the next batch shown; see `add`. */
  let nextFlush = 0;

  function flush() {
    frame = 0;
    const started = performance.now();
    // Only the last MAX_LOGGED_CALLS of a burst can ever be shown.
    const batch = waiting.length > MAX_LOGGED_CALLS ? waiting.slice(-MAX_LOGGED_CALLS) : waiting;
    waiting = [];
    if (batch.length === 0) return;
    const fragment = document.createDocumentFragment();
    let batchShown = 0;
    for (const call of batch) {
      const item = callRow(call);
      item.hidden = !matches(item);
      if (!item.hidden) batchShown += 1;
      fragment.append(item);
    }
    const excess = Math.max(0, rows + batch.length - MAX_LOGGED_CALLS);
    if (excess >= rows) {
      list.replaceChildren(fragment);
      shown = batchShown;
    } else {
      if (excess > 0) {
        // The oldest rows go as one range, their shown ones taken off the count first.
        let item = list.firstElementChild as HTMLElement;
        for (let i = 0; i < excess; i++, item = item.nextElementSibling as HTMLElement)
          if (!item.hidden) shown -= 1;
        const range = document.createRange();
        range.setStartBefore(list.firstElementChild!);
        range.setEndBefore(item);
        range.deleteContents();
      }
      list.append(fragment);
      shown += batchShown;
    }
    rows = Math.min(MAX_LOGGED_CALLS, rows + batch.length);
    showCount();
    nextFlush = performance.now() + (performance.now() - started);
  }

  function add(calls: LoggedCall[]) {
    for (const call of calls) {
      if (call.number <= newest) continue;
      newest = call.number;
      waiting.push(call);
    }
    if (waiting.length === 0 || frame !== 0) return;
    // A batch that took long to show is followed by as long a pause: in a burst of calls, the
    // main thread (shared with the page in the frame) is never all the log's, and the rows of calls
    // that will have scrolled past the cap by the next batch are never built.
    const pause = nextFlush - performance.now();
    frame =
      pause > 0
        ? window.setTimeout(() => (frame = requestAnimationFrame(flush)), pause)
        : requestAnimationFrame(flush);
  }

  function clearShown() {
    list.replaceChildren();
    rows = shown = 0;
    newest = 0;
    waiting = [];
    showCount();
  }

  return {
    add,
    /** The simulator emptied its log: calls still waiting to be shown were made before that. */
    clear: clearShown,
    /** Shows `calls` (the simulator's whole log, as read again) in place of what is shown. */
    replaceAll(calls: LoggedCall[]) {
      // Calls heard while the log was being read, newer than all of it, stay.
      const later = waiting.filter((call) => call.number > (calls.at(-1)?.number ?? 0));
      clearShown();
      add(calls);
      add(later);
    },
  };
}
