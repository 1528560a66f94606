// The state of the watching build on the index: what was rebuilt last, every build error with the
// artefact it stops, and the watching type-check's errors. It floats over the corner of the index
// (panel.css), so that nothing moves when it appears: not the phone, not the field being typed in.
import type { BuildState, TypeCheckState } from '../page/live-messages';
import { el } from './dom';

/** What the last rebuild did, in one line. */
function lastBuildText(build: BuildState): string | undefined {
  if (build.status === 'building') return 'Rebuilding…';
  const last = build.last;
  if (!last) return undefined;
  const failed = last.failed ?? [];
  if (last.artefacts.length === 0)
    return failed.length > 0 ? `${failed.join(', ')} failed to build (${last.ms} ms)` : undefined;
  const made = `Rebuilt ${last.artefacts.join(', ')} in ${last.ms} ms`;
  return failed.length > 0 ? `${made}; ${failed.join(', ')} failed` : made;
}

function typesText(check: TypeCheckState): string {
  if (check.status === 'checking') return `Type-checking ${check.project}…`;
  const count = check.errors.length;
  return count === 0 ? 'No type errors' : `${count} type error${count === 1 ? '' : 's'} (${check.project})`;
}

/** Errors beyond this many are counted, not listed: the first are the ones to fix. */
const LISTED_TYPE_ERRORS = 20;

export function showBuild(root: HTMLElement, build: BuildState) {
  const typeErrors = (build.types ?? []).flatMap((check) => check.errors);
  const failed = build.errors.length > 0 || typeErrors.length > 0;
  root.classList.toggle('failed', failed);
  const lines: HTMLElement[] = [];
  const last = lastBuildText(build);
  if (last) lines.push(el('p', { className: 'build-last', textContent: last }));
  for (const check of build.types ?? [])
    lines.push(el('p', { className: 'build-types', textContent: typesText(check) }));
  for (const error of build.errors)
    lines.push(
      el(
        'details',
        { className: 'build-error', open: true },
        el('summary', { textContent: `${error.artefact} failed to build` }),
        el('pre', { textContent: error.message }),
      ),
    );
  if (typeErrors.length > 0) {
    const listed = typeErrors.slice(0, LISTED_TYPE_ERRORS);
    const more = typeErrors.length - listed.length;
    lines.push(
      el(
        'details',
        { className: 'type-errors', open: build.errors.length === 0 },
        el('summary', { textContent: 'Type errors' }),
        el('pre', { textContent: listed.join('\n') + (more > 0 ? `\n… and ${more} more` : '') }),
      ),
    );
  }
  root.replaceChildren(...lines);
  // A quiet state (rebuilt, no errors) stays small; errors open it.
  root.hidden = lines.length === 0;
}

/** The simulator's own code changed: it stops and starts again, and the index reloads then. */
export function showRestarting(root: HTMLElement) {
  root.classList.remove('failed');
  root.replaceChildren(el('p', { textContent: 'The simulator’s code changed: restarting…' }));
  root.hidden = false;
}
