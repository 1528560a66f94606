// A build error of the open page, shown over the page itself as a dev server shows it: the page keeps
// its last good build underneath, and the overlay goes once the source is fixed (the page then
// reloads with the new build) or when dismissed.
import { usesChanged, type BuildState } from './live-messages';

const TAG = 'host-simulator-build-error';

const STYLE = `
:host { all: initial; }
.backdrop { position: fixed; inset: 0; z-index: 2147483647; overflow: auto; padding: 16px;
  background: rgb(0 0 0 / 0.7); font: 13px/1.45 system-ui, sans-serif; color: #fff; box-sizing: border-box; }
.box { background: #1d1d1f; border-top: 4px solid #ff5d5d; border-radius: 6px; padding: 12px 14px; }
h1 { font-size: 15px; margin: 0 0 8px; color: #ff8080; }
h2 { font-size: 13px; margin: 10px 0 4px; }
pre { white-space: pre-wrap; word-break: break-word; font: 12px/1.4 monospace; margin: 0;
  color: #ffd6d6; }
p { margin: 10px 0 0; color: #bbb; font-size: 12px; }
button { float: right; background: none; border: 1px solid #777; color: #fff; border-radius: 4px;
  cursor: pointer; font: inherit; }
`;

let shown: HTMLElement | undefined;
/** The errors dismissed by the user; the same ones do not show again, new ones do. */
let dismissed = '';

function remove() {
  shown?.remove();
  shown = undefined;
}

/**
 * Shows the errors of `build` that stop an artefact this page uses (its own address, or a file it
 * loaded, below where the artefact is served), or removes the overlay when there are none.
 */
export function showBuildErrors(build: BuildState, pagePath: string, loaded: string[]) {
  const own = build.errors.filter((error) => usesChanged(pagePath, loaded, error.servedAt ?? []));
  const key = JSON.stringify(own);
  if (own.length === 0 || key === dismissed) return remove();
  remove();
  const host = document.createElement(TAG);
  const root = host.attachShadow({ mode: 'open' });
  const backdrop = document.createElement('div');
  backdrop.className = 'backdrop';
  const box = document.createElement('div');
  box.className = 'box';
  box.setAttribute('role', 'alert');
  const close = document.createElement('button');
  close.type = 'button';
  close.textContent = 'Dismiss';
  const title = document.createElement('h1');
  title.textContent = own.length === 1 ? 'Build error' : `${own.length} build errors`;
  box.append(close, title);
  for (const error of own) {
    const name = document.createElement('h2');
    name.textContent = `${error.artefact} failed to build`;
    const message = document.createElement('pre');
    message.textContent = error.message;
    box.append(name, message);
  }
  const hint = document.createElement('p');
  hint.textContent =
    'This page shows its last good build. Fix the source and save: the page reloads with the new build.';
  box.append(hint);
  const style = document.createElement('style');
  style.textContent = STYLE;
  backdrop.append(box);
  root.append(style, backdrop);
  const dismiss = () => {
    dismissed = key;
    remove();
  };
  close.addEventListener('click', dismiss);
  backdrop.addEventListener('click', (event) => event.target === backdrop && dismiss());
  document.documentElement.append(host);
  shown = host;
}
