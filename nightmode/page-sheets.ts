// The texts the pass writes into the page: the base sheet, the snapshot sheet, the element rules and
// the root classes. No DOM here.
import type { DarkStyle } from './dark-color';
import { keyAttribute } from './style-key';
import { lightLevel } from './night-level';
import { KINDS, ROOT_CLASS, type StyleKind } from './night-mode-names';
import type { Light } from './dark-color';

const background = (colour: string) => `background-color:${colour} !important;`;
const text = (colour: string) => `color:${colour} !important;`;

/** The base sheet, with `white` the night colour of white under the current light. */
export function baseSheet(white: string): string {
  return [
    `html,html body{${background(white)}}`,
    '.vantu-refresh{-webkit-transform:translateZ(0)}',
    `.vx-night-font-color {${text('rgba(255,255,255,1)')}}`,
    `.vx-night-font-bg {${background(white)}}`,
    `.vx-night-nav-bg {${background('#333333')}}`,
    // Named for borders, yet it sets a background colour: pages that use it expect exactly that.
    `.vx-night-border-color {${background('rgba(255,255,255,.2)')}}`,
    // No placeholder colour for the form-field class: each field's comes with its own rule, and
    // only where the page's own does not read at night.
  ].join('');
}

const SNAPSHOT_SELECTORS = [
  'div',
  'a',
  'em',
  'span',
  'ul',
  'li',
  'h1',
  'h2',
  'h3',
  'h4',
  'dl',
  'dt',
  'dd',
  'tr',
  'th',
  'td',
  'p',
  'section',
  'article',
  'tbody',
  'table',
  'aside',
  'hr',
  'form',
  'input',
  'textarea',
  'a[class*="btn"]',
  'span[class*="btn"]',
  'i',
];

/** Until the page is parsed, common blocks go transparent so the dark page background shows. */
export const SNAPSHOT_SHEET =
  `${SNAPSHOT_SELECTORS.join(',')}{${background('transparent')}}` +
  `*::before, *::after{${background('rgba(0,0,1,.1)')}}`;

/** The three root classes for a light; a light without a value is written 0. */
export function rootClassNames(light: Light): string[] {
  const value = typeof light === 'number' && !Number.isNaN(light) ? String(light) : '0';
  return [ROOT_CLASS, `${ROOT_CLASS}-${value}`, `${ROOT_CLASS}-${lightLevel(light)}`];
}

/** The class text with the root classes appended after one space (so "" becomes " vx-…"). */
export function withRootClasses(classText: string, light: Light): string {
  return `${classText} ${rootClassNames(light).join(' ')}`;
}

/** The class text without every name that contains the root class, split and joined at single spaces. */
export function withoutRootClasses(classText: string): string {
  return classText
    .split(' ')
    .filter((name) => !name.includes(ROOT_CLASS))
    .join(' ');
}

/** A dark style as the element sheet writes it: an SVG text's colour is its fill. */
export type NightStyle = DarkStyle & { fill?: string };

/**
 * The rules of one key: none, one, or (with a placeholder colour) two. The selector matches the
 * kind's mark attribute equal to the key and, so that the style engine finds the rule by name, the
 * attribute named after the key; then the kind's suffix. The body holds border, background, text
 * colour and fill, each only when present.
 */
export function keyRules(key: string, dark: NightStyle, kind: StyleKind): string[] {
  const { attribute, suffix } = KINDS[kind];
  const selector = `[${attribute}="${key}"][${keyAttribute(kind, key)}]${suffix}`;
  const rules: string[] = [];
  let body = '';
  if (dark.borderColor !== undefined) body += `border-color:${dark.borderColor} !important;`;
  if (dark.backgroundColor !== undefined) body += background(dark.backgroundColor);
  if (dark.backgroundImage !== undefined) body += `background-image:${dark.backgroundImage} !important;`;
  if (dark.color !== undefined) body += text(dark.color);
  if (dark.fill !== undefined) body += `fill:${dark.fill} !important;`;
  if (body !== '') rules.push(`${selector}{${body}}`);
  if (dark.placeholderColor !== undefined)
    rules.push(`${selector}::placeholder{${text(dark.placeholderColor)}}`);
  return rules;
}

/** The rules of every key in map order, joined by newlines. */
export function buildDarkRules(map: ReadonlyMap<string, NightStyle>, kind: StyleKind): string {
  const rules: string[] = [];
  for (const [key, dark] of map) rules.push(...keyRules(key, dark, kind));
  return rules.join('\n');
}
