// The panel's controls of the simulated native side. Built once and updated in place, so a change
// made elsewhere (a sandbox, a test, curl) shows at once and the control being used keeps its focus.
import {
  DEFAULT_PATHS,
  SCENARIO_FIELDS,
  type AnswerOrder,
  type FieldRule,
  type Scenario,
} from '../page/scenario';
import { el, row, select } from './dom';

const ORDER_LABELS: Record<AnswerOrder, string> = {
  fifo: 'fifo: later, in call order',
  lifo: 'lifo: later, newest first',
  manual: 'manual: only on answerPending()',
  'during-call': 'during-call: inside invokeApi',
};

/** The fixed set a field of the shared schema chooses from. */
function choicesOf(rule: FieldRule): readonly string[] {
  if (rule.type !== 'choice' && rule.type !== 'subset') throw new Error('the field has no fixed set');
  return rule.choices;
}

/** The named night levels; any other L* can be typed. */
const NIGHT_LEVELS: [number, string][] = [
  [0, 'deep'],
  [8, 'middle'],
  [20, 'soft'],
];

type Control = { update(scenario: Scenario): void };
type Send = (change: Partial<Scenario>) => void;

/**
 * How the open page takes a change of each field. The panel says so beside the field once it has
 * sent a change; a field the page reads only when it starts offers a reload.
 */
const TAKEN: Partial<Record<keyof Scenario, { note: string; reload?: boolean }>> = {
  darkMode: {
    note: 'The backdrop (and the night class of the policy and agreement pages) follow at once; other pages read dark mode when they start.',
    reload: true,
  },
  network: { note: 'Sent to the open page at once as the "networkstatechange" event.' },
  night: { note: 'The night-mode script of the open page is switched on or off at once.' },
  nightLevel: { note: 'The night-mode script of the open page is refreshed at once while night is on.' },
  taobaoInstalled: { note: 'Pages ask when they start.', reload: true },
  versionCode: { note: 'Pages ask when they start.', reload: true },
  browserUa: { note: 'Pages ask when they start.', reload: true },
  osid: { note: 'Pages ask when they start.', reload: true },
  objects: { note: 'The host objects are installed when a page starts.', reload: true },
  ...Object.fromEntries(
    (['latencyMs', 'order', 'paths', 'levels', 'answers', 'members', 'callbackGlobals'] as const).map(
      (field) => [field, { note: 'Applies from the next call of the open page.' }],
    ),
  ),
};

/** Leaves a text the user is typing alone (it is sent when they leave the field), and a refused one. */
function setText(input: HTMLInputElement | HTMLTextAreaElement, text: string) {
  const typing = document.activeElement === input && input.dataset.shown !== input.value;
  if (!typing && input.getAttribute('aria-invalid') !== 'true') input.value = text;
  input.dataset.shown = text;
}

/** The line under a field's control where its refusal or its effect on the open page is told. */
function fieldNote(field: string): HTMLElement {
  return el('p', { className: 'field-note', id: `note-${field}`, hidden: true, role: 'status' });
}

function checkboxSet(
  id: string,
  legend: string,
  names: readonly string[],
  pick: (s: Scenario) => string[],
  send: (chosen: string[]) => void,
) {
  const boxes = names.map((name) => el('input', { type: 'checkbox', name, id: `${id}-${name}` }));
  const fieldset = el('fieldset', { id }, el('legend', { textContent: legend }));
  for (const box of boxes) {
    box.addEventListener('change', () => send(boxes.filter((b) => b.checked).map((b) => b.name)));
    fieldset.append(el('label', {}, box, ` ${box.name}`));
  }
  const control: Control = {
    update(scenario) {
      const chosen = pick(scenario);
      for (const box of boxes) box.checked = chosen.includes(box.name);
    },
  };
  return { fieldset, control };
}

export function createScenarioForm(
  form: HTMLFormElement,
  status: HTMLElement,
  { reloadPage }: { reloadPage?: () => void } = {},
) {
  let current: Scenario | undefined;
  const controls: Control[] = [];
  /** The note below each field's control, by field, and the control itself. */
  const notes = new Map<string, { note: HTMLElement; control: HTMLElement }>();

  const show = (text: string, refused = false) => {
    status.textContent = text;
    status.classList.toggle('refused', refused);
  };
  /** A line under the field's control: why a change was refused, or how the open page takes it. */
  const noteOn = (field: string, text: string, refused: boolean, reload = false) => {
    const entry = notes.get(field);
    if (!entry) return false;
    entry.note.replaceChildren(text);
    entry.note.classList.toggle('refused', refused);
    entry.note.hidden = text === '';
    if (reload && reloadPage) {
      const button = el('button', {
        type: 'button',
        className: 'note-reload',
        textContent: 'Reload the page',
      });
      button.addEventListener('click', reloadPage);
      entry.note.append(' ', button);
    }
    if (refused) entry.control.setAttribute('aria-invalid', 'true');
    else entry.control.removeAttribute('aria-invalid');
    return true;
  };
  const clearRefusals = (fields: string[]) => {
    for (const field of fields)
      if (notes.get(field)?.control.getAttribute('aria-invalid') === 'true') noteOn(field, '', false);
  };

  /** The label, the control and its note, as grid rows. */
  const fieldRow = (field: string, label: string, control: HTMLElement): HTMLElement[] => {
    const note = fieldNote(field);
    notes.set(field, { note, control });
    return [...row(label, control), note];
  };

  async function post(path: string, body?: Record<string, unknown>) {
    const response = await fetch(path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) {
      const text = await response.text();
      let answer: { error?: unknown; field?: unknown } = {};
      try {
        answer = (JSON.parse(text) as typeof answer) ?? {};
      } catch {
        // Not JSON: the text itself says it.
      }
      const reason = `${response.status}: ${typeof answer.error === 'string' ? answer.error : text || response.statusText}`;
      const field = typeof answer.field === 'string' ? answer.field : undefined;
      // Beside the field, which keeps the text typed; the status line only for what has no field.
      if (!field || !noteOn(field, `Refused: ${reason}`, true)) show(`Refused: ${reason}`, true);
      else show('');
      // The server kept its scenario: the other fields show that one again.
      update((await (await fetch('/__host/api/scenario')).json()) as Scenario);
      return;
    }
    show('');
    const fields = body ? Object.keys(body) : [...notes.keys()];
    clearRefusals(fields);
    for (const field of body ? fields : []) {
      const taken = TAKEN[field as keyof Scenario];
      if (taken) noteOn(field, taken.note, false, taken.reload && Boolean(reloadPage));
    }
    update((await response.json()) as Scenario);
  }
  const send: Send = (change) => void post('/__host/api/scenario', change);
  // Enter in a field sends it (as a change), never the form.
  form.addEventListener('submit', (event) => event.preventDefault());

  const objects = checkboxSet(
    'objects',
    'Host objects installed',
    choicesOf(SCENARIO_FIELDS.objects),
    (s) => s.objects,
    (chosen) => send({ objects: chosen as Scenario['objects'] }),
  );
  const objectsNote = fieldNote('objects');
  notes.set('objects', { note: objectsNote, control: objects.fieldset });
  form.append(objects.fieldset, objectsNote);
  controls.push(objects.control);

  const flag = (key: 'darkMode' | 'network' | 'taobaoInstalled' | 'night', label: string) => {
    const box = el('input', { type: 'checkbox', id: `field-${key}` });
    box.addEventListener('change', () => send({ [key]: box.checked }));
    form.append(...fieldRow(key, label, box));
    controls.push({ update: (s) => void (box.checked = s[key]) });
  };
  const number = (key: 'versionCode' | 'nightLevel' | 'latencyMs', label: string, list?: string) => {
    const rule = SCENARIO_FIELDS[key];
    if (rule.type !== 'number') throw new Error(`${key} is not a number field`);
    const input = el('input', { type: 'number', id: `field-${key}`, step: rule.integer ? '1' : 'any' });
    input.min = String(rule.min);
    if (rule.max < Number.MAX_SAFE_INTEGER) input.max = String(rule.max);
    if (list) input.setAttribute('list', list);
    if (rule.nullable) input.placeholder = 'none (no data)';
    input.addEventListener('change', () => {
      const text = input.value.trim();
      // An empty or unreadable number is sent as null: the simulator says what it needs.
      send({ [key]: text === '' ? null : Number(text) });
    });
    form.append(...fieldRow(key, label, input));
    controls.push({ update: (s) => setText(input, s[key] === null ? '' : String(s[key])) });
  };
  const text = (key: 'browserUa' | 'osid', label: string) => {
    const input = el('input', { type: 'text', id: `field-${key}` });
    input.addEventListener('change', () => send({ [key]: input.value }));
    form.append(...fieldRow(key, label, input));
    controls.push({ update: (s) => setText(input, s[key]) });
  };
  const lines = (key: 'callbackGlobals', label: string) => {
    const input = el('textarea', { id: `field-${key}`, rows: 2 });
    input.addEventListener('change', () =>
      send({
        [key]: input.value
          .split('\n')
          .map((line) => line.trim())
          .filter(Boolean),
      }),
    );
    form.append(...fieldRow(key, label, input));
    controls.push({ update: (s) => setText(input, s[key].join('\n')) });
  };
  const json = (key: 'answers' | 'levels' | 'members', label: string) => {
    const input = el('textarea', { id: `field-${key}`, rows: 3 });
    input.addEventListener('input', () => input.setCustomValidity(''));
    input.addEventListener('change', () => {
      let value: unknown;
      try {
        value = JSON.parse(input.value);
      } catch {
        input.setCustomValidity('not valid JSON');
        noteOn(key, `Not sent: ${label} is not valid JSON`, true);
        return;
      }
      send({ [key]: value });
    });
    form.append(...fieldRow(key, label, input));
    controls.push({ update: (s) => setText(input, JSON.stringify(s[key], null, 1)) });
  };

  flag('darkMode', 'Dark mode');
  flag('network', 'Network available');
  flag('taobaoInstalled', 'Taobao installed');
  number('versionCode', 'Version code');
  flag('night', 'VantuTheme night');
  form.append(
    el(
      'datalist',
      { id: 'night-levels' },
      ...NIGHT_LEVELS.map(([value, label]) => el('option', { value: String(value), label })),
    ),
  );
  number('nightLevel', 'Night level (L*)', 'night-levels');
  number('latencyMs', 'Async latency (ms)');

  const order = select(
    'field-order',
    choicesOf(SCENARIO_FIELDS.order).map((name) => [name, ORDER_LABELS[name as AnswerOrder] ?? name]),
  );
  order.addEventListener('change', () => send({ order: order.value as AnswerOrder }));
  form.append(...fieldRow('order', 'Answer order', order));
  controls.push({ update: (s) => void (order.value = s.order) });

  text('browserUa', 'Browser UA token');
  text('osid', 'OS id');

  const paths = checkboxSet(
    'paths',
    'Method paths offered (hasApi)',
    DEFAULT_PATHS,
    (s) => s.paths,
    () => sendPaths(),
  );
  const otherPaths = el('textarea', {
    id: 'field-other-paths',
    rows: 2,
    placeholder: 'one per line, e.g. common.isdarkmode',
  });
  const sendPaths = () => {
    const known = [...paths.fieldset.querySelectorAll('input')].filter((b) => b.checked).map((b) => b.name);
    const other = otherPaths.value
      .split('\n')
      .map((line) => line.trim())
      .filter(Boolean);
    send({ paths: [...known, ...other] });
  };
  otherPaths.addEventListener('change', sendPaths);
  form.append(paths.fieldset, ...fieldRow('paths', 'Other paths offered', otherPaths));
  controls.push(paths.control, {
    update: (s) => setText(otherPaths, s.paths.filter((path) => !DEFAULT_PATHS.includes(path)).join('\n')),
  });

  json('levels', 'Levels by path (JSON)');
  json('answers', 'Scripted answers by path (JSON)');
  json('members', 'Member behaviour by Object.member (JSON)');
  lines('callbackGlobals', 'Callback globals (one per line)');

  const reset = el('button', { type: 'button', id: 'reset-scenario', textContent: 'Reset to defaults' });
  reset.addEventListener('click', () => void post('/__host/api/scenario/reset'));
  form.append(reset);

  function update(scenario: Scenario) {
    current = scenario;
    for (const control of controls) control.update(scenario);
  }

  return {
    update,
    get scenario() {
      return current;
    },
  };
}
