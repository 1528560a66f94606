// The simulator's index and control panel: lists the built product and edits the simulated native side.
import type { Scenario } from '../page/scenario';
import { liveUrl, type ServerMessage } from '../page/live-messages';
import { ALL_HOST_OBJECTS } from '../page/scenario';

interface Entry {
  title: string;
  href: string;
  description?: string;
}
interface Catalog {
  offlinePages: Entry[];
  builtInPages: Entry[];
  scripts: Entry[];
  dataFiles: Entry[];
  sandboxes: Entry[];
  searchService: string | null;
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, props: Record<string, unknown> = {}) {
  return Object.assign(document.createElement(tag), props) as HTMLElementTagNameMap[K];
}

function list(title: string, entries: Entry[], empty: string): HTMLElement[] {
  const heading = el('h2', { textContent: title });
  if (entries.length === 0) return [heading, el('p', { className: 'hint', textContent: empty })];
  const ul = el('ul');
  for (const entry of entries) {
    const li = el('li');
    li.append(el('a', { href: entry.href, textContent: entry.title }));
    if (entry.description) li.append(' — ', entry.description);
    ul.append(li);
  }
  return [heading, ul];
}

async function showCatalog() {
  const catalog = (await (await fetch('/__host/api/catalog')).json()) as Catalog;
  const section = document.getElementById('catalog')!;
  section.replaceChildren(
    ...list('Offline pages', catalog.offlinePages, 'none built'),
    ...list('Built-in pages', catalog.builtInPages, 'none built'),
    ...list('Sandboxes', catalog.sandboxes, 'none yet'),
    ...list('Injected scripts', catalog.scripts, 'none built'),
    ...list('Data files', catalog.dataFiles, 'none built'),
    el('p', {
      className: 'hint',
      textContent: catalog.searchService
        ? `Local product search service: ${catalog.searchService}`
        : 'Local product search service: not running',
    }),
  );
  return catalog;
}

type Field =
  | { key: keyof Scenario; label: string; kind: 'boolean' }
  | { key: keyof Scenario; label: string; kind: 'number' | 'text' | 'lines' | 'json'; nullable?: boolean };

const FIELDS: Field[] = [
  { key: 'darkMode', label: 'Dark mode', kind: 'boolean' },
  { key: 'network', label: 'Network available', kind: 'boolean' },
  { key: 'taobaoInstalled', label: 'Taobao installed', kind: 'boolean' },
  { key: 'versionCode', label: 'Version code', kind: 'number', nullable: true },
  { key: 'night', label: 'VantuTheme night', kind: 'boolean' },
  { key: 'nightLevel', label: 'Night level (L*)', kind: 'number' },
  { key: 'latencyMs', label: 'Async latency (ms)', kind: 'number' },
  { key: 'order', label: 'Answer order (fifo, lifo, manual, during-call)', kind: 'text' },
  { key: 'browserUa', label: 'Browser UA token', kind: 'text' },
  { key: 'osid', label: 'OS id', kind: 'text' },
  { key: 'paths', label: 'Method paths offered (one per line)', kind: 'lines' },
  { key: 'answers', label: 'Scripted answers (JSON by path)', kind: 'json' },
];

/** Sends a change; a refused one is shown, and the scenario as the server still holds it comes back. */
async function post(path: string, body?: unknown): Promise<Scenario> {
  const res = await fetch(path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const answer = (await res.json()) as Scenario | { error: string };
  const refusal = document.getElementById('scenario-refusal');
  if (refusal) refusal.textContent = 'error' in answer ? `Refused: ${answer.error}` : '';
  if ('error' in answer) return (await (await fetch('/__host/api/scenario')).json()) as Scenario;
  return answer;
}

function renderForm(scenario: Scenario) {
  const form = document.getElementById('scenario') as HTMLFormElement;
  form.replaceChildren();
  const send = (change: Partial<Scenario>) => void post('/__host/api/scenario', change).then(renderForm);

  const objects = el('fieldset');
  objects.append(el('legend', { textContent: 'Host objects installed' }));
  for (const name of ALL_HOST_OBJECTS) {
    const box = el('input', { type: 'checkbox', checked: scenario.objects.includes(name), name });
    box.addEventListener('change', () => {
      const chosen = ALL_HOST_OBJECTS.filter((n) =>
        n === name ? box.checked : scenario.objects.includes(n),
      );
      send({ objects: chosen });
    });
    const label = el('label');
    label.append(box, ` ${name} `);
    objects.append(label);
  }
  form.append(objects);

  for (const field of FIELDS) {
    const id = `field-${field.key}`;
    form.append(el('label', { htmlFor: id, textContent: field.label }));
    const value = scenario[field.key];
    if (field.kind === 'boolean') {
      const box = el('input', { id, type: 'checkbox', checked: Boolean(value) });
      box.addEventListener('change', () => send({ [field.key]: box.checked }));
      form.append(box);
      continue;
    }
    const multiline = field.kind === 'lines' || field.kind === 'json';
    const input = multiline
      ? el('textarea', { id })
      : el('input', { id, type: field.kind === 'number' ? 'number' : 'text' });
    input.value =
      field.kind === 'lines'
        ? (value as string[]).join('\n')
        : field.kind === 'json'
          ? JSON.stringify(value, null, 1)
          : String(value ?? '');
    input.addEventListener('change', () => {
      const text = input.value;
      try {
        const parsed =
          field.kind === 'number'
            ? text === '' && field.nullable
              ? null
              : Number(text)
            : field.kind === 'lines'
              ? text
                  .split('\n')
                  .map((s) => s.trim())
                  .filter(Boolean)
              : field.kind === 'json'
                ? JSON.parse(text)
                : text;
        send({ [field.key]: parsed });
      } catch {
        input.setCustomValidity('not valid JSON');
        input.reportValidity();
      }
    });
    form.append(input);
  }
  const reset = el('button', { type: 'button', textContent: 'Reset to defaults' });
  reset.addEventListener('click', () => void post('/__host/api/scenario/reset').then(renderForm));
  form.append(reset);
}

function showCall(call: Record<string, unknown>) {
  const calls = document.getElementById('calls')!;
  const { page, object, member, args, result } = call;
  const text =
    `${String(page)}  ${String(object)}.${String(member)}(${JSON.stringify(args).slice(1, -1)})` +
    (result === undefined ? '' : ` → ${typeof result === 'string' ? result : JSON.stringify(result)}`);
  calls.prepend(el('li', { textContent: text }));
}

interface SearchState {
  url: string;
  fault: { fault: string } | null;
  latencyMs: number;
  faults: string[];
  scenes: string[];
  cards: string[];
}

const RESULTS_PAGE = '/dist/offline/medusa/index.html';

/** An address of the results page in the "dev" environment, which the simulator build points at the local service. */
function resultsPageUrl(query: string): string {
  const params = new URLSearchParams({
    query,
    search_id: 'sim-search',
    search_scenes: 'sim',
    search_status: '0',
    ms: 'dev',
  });
  return `${RESULTS_PAGE}?${params.toString()}`;
}

async function showSearchService(serviceUrl: string | null, resultsPageBuilt: boolean) {
  const box = document.getElementById('search')!;
  if (!serviceUrl) return box.replaceChildren(el('p', { className: 'hint', textContent: 'not running' }));
  const state = (await (await fetch(`${serviceUrl}/__control/state`)).json()) as SearchState;
  const control = (path: string, body: unknown) =>
    fetch(`${serviceUrl}/__control/${path}`, { method: 'POST', body: JSON.stringify(body) }).then(() =>
      showSearchService(serviceUrl, resultsPageBuilt),
    );

  const fault = el('select', { id: 'search-fault' });
  for (const name of ['', ...state.faults])
    fault.append(el('option', { value: name, textContent: name || 'no fault' }));
  fault.value = state.fault?.fault ?? '';
  fault.addEventListener('change', () => void control('fault', { fault: fault.value || null }));
  const latency = el('input', { id: 'search-latency', type: 'number', value: String(state.latencyMs) });
  latency.addEventListener('change', () => void control('latency', { latencyMs: Number(latency.value) }));

  const form = el('form');
  form.append(
    el('label', { htmlFor: 'search-fault', textContent: 'Fault for every request' }),
    fault,
    el('label', { htmlFor: 'search-latency', textContent: 'Latency (ms)' }),
    latency,
  );
  const views: [string, string][] = [
    ...state.scenes.map((scene): [string, string] => [`scene ${scene}`, `@scene:${scene} 零食`]),
    ...state.cards.map((card): [string, string] => [`brand card ${card}`, `@card:${card} 运动鞋`]),
    ...state.faults.map((name): [string, string] => [`fault ${name}`, `@fault:${name} 耳机`]),
  ];
  const links = el('ul');
  for (const [title, query] of views) {
    const li = el('li');
    li.append(
      resultsPageBuilt ? el('a', { href: resultsPageUrl(query), textContent: title }) : title,
      ` (query "${query}")`,
    );
    links.append(li);
  }
  box.replaceChildren(
    form,
    el('p', {
      className: 'hint',
      textContent: resultsPageBuilt
        ? 'Open the results page with a query that forces a view (the "dev" environment is the local service):'
        : 'Queries that force a view (the results page is not built yet):',
    }),
    links,
  );
}

async function start() {
  const catalog = await showCatalog();
  await showSearchService(
    catalog.searchService,
    catalog.offlinePages.some((p) => p.href === RESULTS_PAGE),
  );
  renderForm((await (await fetch('/__host/api/scenario')).json()) as Scenario);
  for (const call of (await (await fetch('/__host/api/calls')).json()) as Record<string, unknown>[])
    showCall(call);
  const live = new WebSocket(liveUrl(location));
  live.addEventListener('message', (event) => {
    const message = JSON.parse(String(event.data)) as ServerMessage;
    if (message.kind === 'call') showCall(message.call as unknown as Record<string, unknown>);
  });
  document.getElementById('clear-calls')!.addEventListener('click', () => {
    void fetch('/__host/api/calls', { method: 'DELETE' });
    document.getElementById('calls')!.replaceChildren();
  });
}

void start();
