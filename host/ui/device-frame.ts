// The device frame: the page opened from the index, in a phone-sized web view with the native
// view's backdrop behind it, by day and at night, beside the panel.
import { el, row, select } from './dom';

interface Device {
  id: string;
  label: string;
  width: number;
  height: number;
}

const DEVICES: Device[] = [
  { id: '360x740', label: '360 × 740', width: 360, height: 740 },
  { id: '375x812', label: '375 × 812', width: 375, height: 812 },
  { id: '393x851', label: '393 × 851', width: 393, height: 851 },
  { id: '412x915', label: '412 × 915', width: 412, height: 915 },
  { id: '414x896', label: '414 × 896', width: 414, height: 896 },
];
/** The device choice whose size the user types. */
const CUSTOM = 'custom';
/** Sizes a web view may have, in CSS pixels. */
const CUSTOM_RANGE = { min: 200, max: 2000 };

/** The common ratios, and those the results page corrects its zoom for (2.55, 2.625, 3.375, 4.5). */
const PIXEL_RATIOS = ['1', '1.5', '2', '2.55', '2.625', '2.75', '3', '3.375', '3.5', '4', '4.5'];
const ZOOMS = ['1', '0.75', '0.5'];

/** What the native view shows behind a transparent web view. */
const BACKDROP = { day: '#3f6fb5', night: '#141414' };

interface FrameSettings {
  device: string;
  /** The size of the custom device. */
  width: number;
  height: number;
  landscape: boolean;
  pixelRatio: string;
  zoom: string;
}

const SETTINGS_KEY = 'host-simulator-device';
const DEFAULTS: FrameSettings = {
  device: '360x740',
  width: 360,
  height: 740,
  landscape: false,
  pixelRatio: '3',
  zoom: '1',
};

const inRange = (value: unknown) =>
  Number.isInteger(value) && (value as number) >= CUSTOM_RANGE.min && (value as number) <= CUSTOM_RANGE.max;

function loadSettings(): FrameSettings {
  try {
    const stored = JSON.parse(localStorage.getItem(SETTINGS_KEY) ?? '{}') as Partial<FrameSettings>;
    const settings = { ...DEFAULTS, ...stored };
    if (settings.device !== CUSTOM && !DEVICES.some((d) => d.id === settings.device))
      settings.device = DEFAULTS.device;
    if (!inRange(settings.width)) settings.width = DEFAULTS.width;
    if (!inRange(settings.height)) settings.height = DEFAULTS.height;
    if (!PIXEL_RATIOS.includes(settings.pixelRatio)) settings.pixelRatio = DEFAULTS.pixelRatio;
    if (!ZOOMS.includes(settings.zoom)) settings.zoom = DEFAULTS.zoom;
    return settings;
  } catch {
    return { ...DEFAULTS };
  }
}

/** Width and height of the web view in CSS pixels. */
function viewSize(device: Device, landscape: boolean): { width: number; height: number } {
  return landscape
    ? { width: device.height, height: device.width }
    : { width: device.width, height: device.height };
}

export function createDeviceFrame(root: HTMLElement, onOpen: (href: string | undefined) => void) {
  const settings = loadSettings();
  const device = select('device-size', [
    ...DEVICES.map((d): [string, string] => [d.id, d.label]),
    [CUSTOM, 'custom…'],
  ]);
  const sizeInput = (id: string, label: string) =>
    el('input', {
      type: 'number',
      id,
      min: String(CUSTOM_RANGE.min),
      max: String(CUSTOM_RANGE.max),
      step: '1',
      title: `${label} in CSS pixels (${CUSTOM_RANGE.min}–${CUSTOM_RANGE.max})`,
      className: 'device-custom',
    });
  const customWidth = sizeInput('device-width', 'Width');
  const customHeight = sizeInput('device-height', 'Height');
  const custom = el('span', { className: 'device-custom-size' }, customWidth, ' × ', customHeight);
  const landscape = el('input', { type: 'checkbox', id: 'device-landscape' });
  const ratio = select(
    'device-pixel-ratio',
    PIXEL_RATIOS.map((r) => [r, `${r}×`]),
  );
  const zoom = select(
    'device-zoom',
    ZOOMS.map((z) => [z, `${Number(z) * 100} %`]),
  );
  const address = el('output', { id: 'device-address', textContent: 'no page open' });
  const reload = el('button', { type: 'button', id: 'device-reload', textContent: 'Reload' });
  const inTab = el('a', { id: 'device-in-tab', textContent: 'Open in a tab', target: '_blank' });
  const frame = el('iframe', { id: 'device-frame', name: 'device', title: 'Web view' });
  const screen = el('div', { className: 'screen', id: 'device-screen' }, frame);
  const body = el('div', { className: 'device' }, screen);
  const stage = el('div', { className: 'device-stage' }, body);
  const empty = el('p', {
    className: 'device-empty',
    textContent: "Open a page from the list: it shows here as in the application's web view.",
  });
  screen.append(empty);

  root.append(
    el(
      'div',
      { className: 'device-controls' },
      ...row('Device', device),
      custom,
      el('label', {}, landscape, ' landscape'),
      ...row('Pixel ratio', ratio),
      ...row('Zoom', zoom),
    ),
    el('div', { className: 'device-address' }, address, reload, inTab),
    stage,
  );

  const apply = () => {
    const chosen =
      DEVICES.find((d) => d.id === settings.device) ??
      ({ id: CUSTOM, label: CUSTOM, width: settings.width, height: settings.height } satisfies Device);
    custom.hidden = settings.device !== CUSTOM;
    const size = viewSize(chosen, settings.landscape);
    frame.style.width = `${size.width}px`;
    frame.style.height = `${size.height}px`;
    screen.style.width = `${size.width}px`;
    screen.style.height = `${size.height}px`;
    const scale = Number(settings.zoom);
    body.style.transform = scale === 1 ? '' : `scale(${scale})`;
    // The transform does not change the layout box; the stage takes the size the eye sees.
    stage.style.height = `${(size.height + 28) * scale}px`;
    stage.style.width = `${(size.width + 28) * scale}px`;
    body.classList.toggle('landscape', settings.landscape);
    localStorage.setItem(SETTINGS_KEY, JSON.stringify(settings));
  };
  device.value = settings.device;
  customWidth.value = String(settings.width);
  customHeight.value = String(settings.height);
  landscape.checked = settings.landscape;
  ratio.value = settings.pixelRatio;
  zoom.value = settings.zoom;
  // The agent in the framed page answers `devicePixelRatio` from this attribute.
  frame.dataset.devicePixelRatio = settings.pixelRatio;
  apply();

  device.addEventListener('change', () => {
    settings.device = device.value;
    apply();
  });
  for (const [input, key] of [
    [customWidth, 'width'],
    [customHeight, 'height'],
  ] as const)
    input.addEventListener('change', () => {
      const value = Number(input.value);
      // A size out of range is not taken: the field says why and keeps what was typed.
      input.setCustomValidity(
        inRange(value) ? '' : `a whole number from ${CUSTOM_RANGE.min} to ${CUSTOM_RANGE.max}`,
      );
      if (!input.reportValidity()) return;
      settings[key] = value;
      apply();
    });
  landscape.addEventListener('change', () => {
    settings.landscape = landscape.checked;
    apply();
  });
  zoom.addEventListener('change', () => {
    settings.zoom = zoom.value;
    apply();
  });
  ratio.addEventListener('change', () => {
    settings.pixelRatio = ratio.value;
    frame.dataset.devicePixelRatio = ratio.value;
    apply();
    // A page reads the ratio when it lays itself out: load it again, as after a display change.
    frame.contentWindow?.location.reload();
  });
  reload.addEventListener('click', () => frame.contentWindow?.location.reload());

  frame.addEventListener('load', () => {
    let href: string | undefined;
    try {
      const at = frame.contentWindow!.location;
      href = at.href === 'about:blank' ? undefined : at.pathname + at.search + at.hash;
    } catch {
      // A page of another origin: its address cannot be read.
    }
    address.textContent = href ?? 'another site';
    if (href) inTab.href = href;
    empty.hidden = href !== undefined;
    onOpen(href);
  });

  return {
    /** Loads the open page again (as the application does after a change it cannot apply live). */
    reload: () => frame.contentWindow?.location.reload(),
    open(href: string) {
      empty.hidden = true;
      frame.src = href;
      // Links of the panel may be far below the phone when the panel sits under it.
      stage.scrollIntoView({ block: 'nearest' });
    },
    /** The native view's backdrop follows the application's dark mode. */
    setNight(night: boolean) {
      screen.style.background = night ? BACKDROP.night : BACKDROP.day;
      screen.dataset.time = night ? 'night' : 'day';
    },
  };
}
