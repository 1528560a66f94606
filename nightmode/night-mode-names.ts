// Names the night-mode script shares with its host and with the pages it recolours: style ids,
// classes, mark attributes and the control message. They are part of the wire contract.

export const NIGHTER_VERSION = '4.0.0';

/** Type of the control message between the host, a window and its frames. */
export const NIGHT_MESSAGE_TYPE = 'vantu_night';
export const APPLY_ACTION = 'applyNightMode';
export const REMOVE_ACTION = 'removeNightMode';

export const BASE_SHEET_ID = 'vantu_night_mode';
export const SNAPSHOT_SHEET_ID = 'snap_vantu_night_mode';
export const ELEMENT_SHEET_ID = 'elements_vantu_night_mode';

/**
 * The element sheet (part 0) and the sheets after it that following passes add their new rules to
 * once it is long ("elements-1_vantu_night_mode", …).
 */
export function elementSheetPartId(part: number): string {
  return part === 0 ? ELEMENT_SHEET_ID : `elements-${part}_vantu_night_mode`;
}

/** Root classes start with this; the restore removes every class that contains it. */
export const ROOT_CLASS = 'vx-night-app-wrap';
export const FORM_FIELD_CLASS = 'vx-night-input-placeholder-color';

export const DARK_NODE_EXCLUDE = ['vx-night-exclude-node'];
export const DARK_WRAP_NODE_EXCLUDE = ['vx-night-exclude-child-nodes'];
export const DARK_BODY_EXCLUDE = ['vx-night-exclude-wrap'];

/** An element itself, or one of its two generated boxes. */
export type StyleKind = 'normal' | 'before' | 'after';

/** Mark attribute, rule selector suffix and computed-style pseudo-element per kind. */
export const KINDS: Readonly<
  Record<StyleKind, { attribute: string; suffix: string; pseudo: string | null }>
> = {
  normal: { attribute: 'data-normal-dark', suffix: '', pseudo: null },
  before: { attribute: 'data-before-dark', suffix: ':before', pseudo: ':before' },
  after: { attribute: 'data-after-dark', suffix: ':after', pseudo: ':after' },
};

/** Rule groups of the element sheet, in the order they are written. */
export const SHEET_KIND_ORDER: readonly StyleKind[] = ['normal', 'after', 'before'];

/**
 * Elements the pass never resolves itself (their element children are still walked), by local
 * name, so that the script, style and title elements of inline SVG are skipped as well.
 */
export const SKIPPED_TAGS = new Set(['script', 'style', 'html', 'head', 'meta', 'title']);
