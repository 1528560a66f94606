// The panel's part for the local product search service: the fault every request meets (with its
// page, delay and status), the extra latency, the requests it received, and links to the results
// page in each view it can force.
import { el, refusal, row, select } from './dom';
import { resultsPageUrl } from './results-page';
import { timeText } from './value-text';

/**
 * Mirrors the search service's control state in a form and its request log in a list. The state is
 * read once at start to fill the fault menu, the fields and the view links. Each later change
 * posts to the service, and the state it answers with is written back into the fields, so the form
 * shows what the service holds, not what was typed. The log is separate: a timer reads it and
 * redraws the list only when it has changed.
 */
interface FaultSetting {
  fault: string;
  page?: number;
  delayMs?: number;
  status?: number;
}
/**
 * Answer of the `state` read and of each accepted post. A `fault` of null means no fault is set,
 * shown as the empty menu choice.
 */
interface SearchState {
  url: string;
  fault: FaultSetting | null;
  latencyMs: number;
  requestCount: number;
  faults: string[];
  scenes: string[];
  cards: string[];
}
/**
 * One log entry. Page, mode and coupon are optional, and an `outcome` other than `answer` is drawn
 * with the `fault` class.
 */
interface SearchRequest {
  at: number;
  keyword: string;
  page?: number;
  mode?: string;
  hasCoupon?: string;
  outcome: string;
  headers: { origin?: string };
}

/** How often the request log is read while the panel is visible (the service does not push). */
const POLL_MS = 1000;

export async function createSearchPanel(
  root: HTMLElement,
  serviceUrl: string | null,
  open: (href: string) => void,
) {
  // Without a service address there is nothing to ask, so the message is the whole panel and no
  // timer is started.
  if (!serviceUrl) {
    root.replaceChildren(
      el('p', { className: 'hint', textContent: 'The local product search service is not running.' }),
    );
    return;
  }
  const control = (path: string, init?: RequestInit) => fetch(`${serviceUrl}/__control/${path}`, init);
  const first = (await (await control('state')).json()) as SearchState;

  const status = el('p', { className: 'status', role: 'status', id: 'search-status' });
  const fault = select('search-fault', [
    ['', 'no fault'],
    ...first.faults.map((name): [string, string] => [name, name]),
  ]);
  const page = el('input', { type: 'number', id: 'search-fault-page', min: '1', placeholder: 'every page' });
  const delay = el('input', {
    type: 'number',
    id: 'search-fault-delay',
    min: '0',
    placeholder: "the fault's own",
  });
  const code = el('input', {
    type: 'number',
    id: 'search-fault-status',
    min: '400',
    max: '599',
    placeholder: "the fault's own",
  });
  const latency = el('input', { type: 'number', id: 'search-latency', min: '0' });
  const form = el('form', { id: 'search-form' });
  form.addEventListener('submit', (event) => event.preventDefault());
  form.append(
    ...row('Fault for every request', fault),
    ...row('Only for page', page),
    ...row('Fault delay (ms)', delay),
    ...row('Fault status', code),
    ...row('Extra latency (ms)', latency),
  );

  // Setting `value` from a script fires no `change` event, so this cannot post again. The optional
  // numbers are compared with undefined, not tested for truth, so a delay of 0 shows as 0 and not
  // as a blank.
  const show = (state: SearchState) => {
    fault.value = state.fault?.fault ?? '';
    page.value = state.fault?.page === undefined ? '' : String(state.fault.page);
    delay.value = state.fault?.delayMs === undefined ? '' : String(state.fault.delayMs);
    code.value = state.fault?.status === undefined ? '' : String(state.fault.status);
    latency.value = String(state.latencyMs);
    // Page, delay and status only qualify a fault, so they are locked until one is chosen.
    for (const input of [page, delay, code]) input.disabled = fault.value === '';
  };
  // After a refusal the state is read again, which puts the service's values back in place of the
  // refused one; the message stays until a post succeeds. Every path posted to must answer with a
  // full state.
  const post = async (path: string, body: unknown) => {
    const response = await control(path, { method: 'POST', body: JSON.stringify(body) });
    if (!response.ok) {
      status.textContent = `Refused: ${await refusal(response)}`;
      status.classList.add('refused');
      show((await (await control('state')).json()) as SearchState);
      return;
    }
    status.textContent = '';
    status.classList.remove('refused');
    show((await response.json()) as SearchState);
  };
  // The whole setting is sent whichever field changed. Blank fields are left out, because
  // `Number('')` is 0 and would be sent as a real value: a fault with page 2 and a blank delay
  // goes out as its name and `page: 2` alone.
  const sendFault = () => {
    if (fault.value === '') return void post('fault', { fault: null });
    const setting: Record<string, unknown> = { fault: fault.value };
    if (page.value !== '') setting.page = Number(page.value);
    if (delay.value !== '') setting.delayMs = Number(delay.value);
    if (code.value !== '') setting.status = Number(code.value);
    void post('fault', setting);
  };
  for (const input of [fault, page, delay, code]) input.addEventListener('change', sendFault);
  latency.addEventListener('change', () => void post('latency', { latencyMs: Number(latency.value) }));
  show(first);

  // Each view is forced by a prefix inside the query text itself, followed by an ordinary search
  // word.
  const views: [string, string][] = [
    ...first.scenes.map((scene): [string, string] => [`scene ${scene}`, `@scene:${scene} 零食`]),
    ...first.cards.map((card): [string, string] => [`brand card ${card}`, `@card:${card} 运动鞋`]),
    ...first.faults.map((name): [string, string] => [`fault ${name}`, `@fault:${name} 耳机`]),
  ];
  const links = el('ul', { className: 'views' });
  for (const [title, query] of views) {
    const link = el('a', { href: resultsPageUrl(query), textContent: title, title: `query "${query}"` });
    link.addEventListener('click', (event) => {
      // A click with a modifier key is left to the browser, so opening in a new tab or window
      // still works; a plain click goes to `open`.
      if (event.ctrlKey || event.metaKey || event.shiftKey) return;
      event.preventDefault();
      // The attribute gives the address as written, where `link.href` would give it resolved
      // against the panel's own page.
      open(link.getAttribute('href')!);
    });
    links.append(el('li', {}, link));
  }

  const requests = el('ol', { id: 'search-requests' });
  const requestCount = el('span', { className: 'hint' });
  // Key of the log last drawn. An empty log has the key `0:`, which differs from this start value,
  // so even that is drawn once.
  let shown = '';
  const readRequests = async () => {
    if (document.hidden) return;
    const log = (await (await control('requests')).json()) as SearchRequest[];
    // Length and time of the last entry: three entries ending at 1700 give `3:1700`. Once the log
    // is full its length stands still, and the time alone shows that it moved on.
    const key = `${log.length}:${log.at(-1)?.at ?? ''}`;
    if (key === shown) return;
    shown = key;
    // Measured before the entries are replaced, since that changes the scroll height. The list
    // follows new entries only if it was within 8 pixels of its end.
    const atEnd = requests.scrollHeight - requests.scrollTop - requests.clientHeight < 8;
    requests.replaceChildren(
      ...log.map((entry) =>
        el(
          'li',
          { className: entry.outcome === 'answer' ? '' : 'fault' },
          el('time', { textContent: timeText(entry.at) }),
          ` ${JSON.stringify(entry.keyword)} page ${entry.page ?? '?'} ${entry.mode ?? ''}${entry.hasCoupon === '1' ? ' coupon' : ''} → ${entry.outcome}`,
        ),
      ),
    );
    requestCount.textContent = `${log.length} (the service keeps the last 500)`;
    if (atEnd) requests.scrollTop = requests.scrollHeight;
  };
  // A failed read is dropped, and the next tick tries again.
  setInterval(() => void readRequests().catch(() => undefined), POLL_MS);
  await readRequests();

  const clearRequests = el('button', { type: 'button', textContent: 'Reset service', id: 'search-reset' });
  // Reads the log straight after the reset instead of waiting for the next tick.
  clearRequests.addEventListener('click', () => void post('reset', {}).then(readRequests));

  root.replaceChildren(
    el('p', {
      className: 'hint',
      textContent: `Listening on ${serviceUrl}. The results page reaches it in the "dev" environment.`,
    }),
    form,
    status,
    el('h3', { textContent: 'Open the results page in a view' }),
    links,
    el('h3', {}, 'Requests received ', requestCount, ' ', clearRequests),
    requests,
  );
}
