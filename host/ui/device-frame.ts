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
  { id: '414x896', label: '414 × 896', width: 414, height: 896 },
];

const PIXEL_RATIOS = ['1', '2', '2.75', '3'];
const ZOOMS = ['1', '0.75', '0.5'];

/** What the native view shows behind a transparent web view. */
const BACKDROP = { day: '#3f6fb5', night: '#141414' };

interface FrameSettings {
  device: string;
  landscape: boolean;
  pixelRatio: string;
  zoom: string;
}

const SETTINGS_KEY = 'host-simulator-device';
const DEFAULTS: FrameSettings = { device: '360x740', landscape: false, pixelRatio: '3', zoom: '1' };

function loadSettings(): FrameSettings {
  try {
    const stored = JSON.parse(localStorage.getItem(SETTINGS_KEY) ?? '{}') as Partial<FrameSettings>;
    const settings = { ...DEFAULTS, ...stored };
    if (!DEVICES.some((d) => d.id === settings.device)) settings.device = DEFAULTS.device;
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
  const device = select(
    'device-size',
    DEVICES.map((d) => [d.id, d.label]),
  );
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
      el('label', {}, landscape, ' landscape'),
      ...row('Pixel ratio', ratio),
      ...row('Zoom', zoom),
    ),
    el('div', { className: 'device-address' }, address, reload, inTab),
    stage,
  );

  const apply = () => {
    const chosen = DEVICES.find((d) => d.id === settings.device)!;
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
