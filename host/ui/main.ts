// The simulator's index and control panel: lists the built product, shows the open page in a phone
// frame, and edits the simulated native side, all following the simulator live.
import type { LoggedCall } from '../page/live-messages';
import type { Scenario } from '../page/scenario';
import { showBuild, showRestarting } from './build-status';
import { createCallLogView } from './call-log-view';
import { createDeviceFrame } from './device-frame';
import { el } from './dom';
import { connectLive } from './live';
import { RESULTS_PAGE, resultsPageUrl } from './results-page';
import { createScenarioForm } from './scenario-form';
import { createSearchPanel } from './search-panel';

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
  build: { kind: 'simulator' | 'production' | 'unknown'; warning: string | null };
}

const byId = (id: string) => document.getElementById(id)!;

/** The page open in the frame is kept in the index's own address, so a reload keeps it. */
const OPEN_KEY = 'open';

function list(title: string, entries: Entry[], empty: string, open?: (href: string) => void): HTMLElement[] {
  const heading = el('h2', { textContent: title });
  if (entries.length === 0) return [heading, el('p', { className: 'hint', textContent: empty })];
  const ul = el('ul');
  for (const entry of entries) {
    const link = el('a', { href: entry.href, textContent: entry.title });
    if (open) {
      link.target = 'device';
      link.addEventListener('click', (event) => {
        if (event.ctrlKey || event.metaKey || event.shiftKey || event.button !== 0) return;
        event.preventDefault();
        open(entry.href);
      });
    }
    const li = el('li', {}, link);
    if (entry.description) li.append(el('span', { className: 'hint', textContent: ` ${entry.description}` }));
    ul.append(li);
  }
  return [heading, ul];
}

async function start() {
  const catalog = (await (await fetch('/__host/api/catalog')).json()) as Catalog;
  const frame = createDeviceFrame(byId('device'), (href) => {
    const address = new URL(location.href);
    if (href) address.searchParams.set(OPEN_KEY, href);
    else address.searchParams.delete(OPEN_KEY);
    history.replaceState(null, '', address);
  });
  const open = (href: string) => frame.open(href);

  // The results page is opened as the application opens it: with a query, in the "dev" environment.
  const offline = catalog.offlinePages.map((entry) =>
    entry.href === RESULTS_PAGE ? { ...entry, href: resultsPageUrl() } : entry,
  );
  const { kind, warning } = catalog.build;
  byId('catalog').replaceChildren(
    el('p', { id: 'build-kind', textContent: `Build: ${kind}` }),
    ...(warning
      ? [el('p', { id: 'build-warning', className: 'warning', role: 'alert', textContent: warning })]
      : []),
    ...list('Offline pages', offline, 'none built', open),
    ...list('Built-in pages', catalog.builtInPages, 'none built', open),
    ...list('Sandboxes', catalog.sandboxes, 'none yet'),
    ...list('Injected scripts', catalog.scripts, 'none built'),
    ...list('Data files', catalog.dataFiles, 'none built'),
  );

  const form = createScenarioForm(byId('scenario') as HTMLFormElement, byId('scenario-status'), {
    reloadPage: () => frame.reload(),
  });
  const calls = createCallLogView(byId('call-log'));
  const follow = (scenario: Scenario) => {
    form.update(scenario);
    frame.setNight(scenario.darkMode);
  };
  follow((await (await fetch('/__host/api/scenario')).json()) as Scenario);
  const readCalls = async () =>
    calls.replaceAll((await (await fetch('/__host/api/calls')).json()) as LoggedCall[]);

  let connected = false;
  let restarting = false;
  connectLive(
    (message) => {
      if (message.kind === 'scenario') follow(message.scenario);
      else if (message.kind === 'calls') calls.add(message.calls);
      else if (message.kind === 'calls-cleared') calls.clear();
      else if (message.kind === 'build') showBuild(byId('build-status'), message.build);
      else if (message.kind === 'restarting') {
        restarting = true;
        showRestarting(byId('build-status'));
      } else if (message.kind === 'reload' && message.paths.some((path) => path.startsWith('/__host/ui')))
        location.reload();
    },
    () => {
      // The simulator is back with new code of its own: so may be the index it serves.
      if (restarting) return location.reload();
      // Calls made while the simulator was away are read again from its log.
      if (connected) void readCalls();
      connected = true;
    },
  );
  await readCalls();

  const opened = new URL(location.href).searchParams.get(OPEN_KEY);
  if (opened?.startsWith('/')) open(opened);
  await createSearchPanel(byId('search'), catalog.searchService, open);
}

void start();
