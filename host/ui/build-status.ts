// The state of the watching build on the panel: what was rebuilt last and every build error.
import type { BuildState } from '../page/live-messages';
import { el } from './dom';

export function showBuild(root: HTMLElement, build: BuildState) {
  root.classList.toggle('failed', build.errors.length > 0);
  const lines: HTMLElement[] = [];
  if (build.status === 'building') lines.push(el('p', { textContent: 'Rebuilding…' }));
  else if (build.last)
    lines.push(
      el('p', {
        className: 'hint',
        textContent: `Rebuilt ${build.last.artefacts.join(', ')} in ${build.last.ms} ms`,
      }),
    );
  for (const error of build.errors)
    lines.push(
      el(
        'div',
        { className: 'build-error' },
        el('strong', { textContent: `${error.artefact} failed to build` }),
        el('pre', { textContent: error.message }),
      ),
    );
  root.replaceChildren(...lines);
  root.hidden = lines.length === 0;
}
