// The marks the pass writes on an element: the kind's mark attribute holding the style key (what
// the restore and the host read), and beside it an empty attribute named after the key, which is
// what the element sheet's rules select on. Chromium files attribute rules under the attribute's
// name, so a rule that names its key in the attribute's name is found by a hashed lookup, where
// rules on the mark's value alone are compared one by one with every marked element.
import { KINDS, type StyleKind } from './night-mode-names';
import { keyAttribute } from './style-key';

/** Marks `element` with `key` for a kind: the mark attribute, and the attribute named after the key. */
export function setMark(
  element: Element,
  kind: StyleKind,
  key: string,
  named = keyAttribute(kind, key),
): void {
  element.setAttribute(KINDS[kind].attribute, key);
  if (key) element.setAttribute(named, '');
}

/** Every mark of ours on `element`, both the mark attributes and those named after their keys. */
export function removeElementMarks(element: Element): void {
  const names: string[] = [];
  for (const { attribute } of Object.values(KINDS)) {
    if (!element.hasAttribute(attribute)) continue;
    const prefix = `${attribute}-`;
    for (const { name } of Array.from(element.attributes))
      if (name === attribute || name.startsWith(prefix)) names.push(name);
  }
  for (const name of names) element.removeAttribute(name);
}
