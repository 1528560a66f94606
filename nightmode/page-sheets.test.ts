// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  buildDarkRules,
  rootClassNames,
  SNAPSHOT_SHEET,
  withoutRootClasses,
  withRootClasses,
} from './page-sheets';
import { keyAttribute, keyToken, styleKey } from './style-key';

// A key is its parts joined by "_": B for the background, C for the text, O for a border colour,
// each followed by the numbers read and then the opacity, or N where the colour has none. An
// opacity of 0 must stay apart from N, or a transparent background would share the key of opaque
// black.
describe('styleKey', () => {
  // The odd rows agree with what parseColor reads. In "lch(46.6672 0 0)" there is no comma, so the
  // kept characters run together as "46.667200" and give the single number 46.6672. In "rgb(1, x,
  // 3)" the middle segment is NaN but keeps its place, so 3 stays third.
  it.each([
    [
      'the white block',
      { backgroundColor: 'rgb(255, 255, 255)', color: 'rgb(51, 51, 51)', borderColor: 'rgb(51, 51, 51)' },
      'B-255-255-255-N_C-51-51-51-N_O-51-51-51-N',
    ],
    ['a transparent background (opacity 0 counts)', { backgroundColor: 'rgba(0, 0, 0, 0)' }, 'B-0-0-0-0'],
    ['text alone, with an opacity', { color: 'rgba(1, 2, 3, 0.25)' }, 'C-1-2-3-0.25'],
    ['no colours', { backgroundColor: '', color: null }, ''],
    [
      'border sides of different colours, one part each',
      { borderColor: 'rgb(0, 0, 0) rgb(221, 221, 221) rgba(1, 2, 3, 0.5)' },
      'O-0-0-0-N_O-221-221-221-N_O-1-2-3-0.5',
    ],
    ['a colour of one comma segment: only its number', { color: 'lch(46.6672 0 0)' }, 'C-46.6672-N'],
    ['a keyword without a number', { backgroundColor: 'transparent' }, 'B-NaN-N'],
    ['two segments', { color: 'x(1, 2)' }, 'C-1-2-N'],
    ['an unreadable segment among three', { color: 'rgb(1, x, 3)' }, 'C-1-NaN-3-N'],
  ])('keys %s', (_what, style, key) => {
    expect(styleKey(style)).toBe(key);
  });
});

describe('keyAttribute', () => {
  // Attribute names in an HTML document are lower-cased, so the name has to be lower case from the
  // start for the selector and the element to agree. The "+" of "1e+21" is character 2b in hex and
  // becomes "x2bx".
  it.each([
    ['letters lower-cased', 'B-255-255-255-N_C-51-51-51-N', 'data-normal-dark-b-255-255-255-n_c-51-51-51-n'],
    ['an opacity point as "p"', 'C-1-2-3-0.25', 'data-normal-dark-c-1-2-3-0p25'],
    ['unreadable numbers', 'B-NaN-N_E-NaN-N', 'data-normal-dark-b-nan-n_e-nan-n'],
    ['a character no name can hold, in hex', 'C-1e+21-N', 'data-normal-dark-c-1ex2bx21-n'],
  ])('names the key with %s', (_what, key, name) => {
    expect(keyAttribute('normal', key)).toBe(name);
  });

  it('gives distinct keys distinct names made only of what an attribute and a CSS name hold', () => {
    // The first three keys differ just in the opacity: were the point dropped instead of written
    // "p", 0.5 would become 05 and collide with the third.
    const keys = [
      'C-0-0-0-0.5',
      'C-0-0-0-5',
      'C-0-0-0-05',
      'B-0-0-0-0_C-0-0-238-N_O-0-0-238-N_E-26-26-26-N',
      'B-0-0-0-0_C-0-0-238-N_O-0-0-238-N',
      'B-0-0-0-0_C-38-38-38-N_O-210-214-221-N_G-L',
      'C-1e-7-N',
      'C-1e+21-N',
      'C-NaN-N',
      'C-46.6672-N',
    ];
    const names = keys.map((key) => keyToken(key));
    // Equal names collapse in the set, so a single collision makes it smaller than the list.
    expect(new Set(names).size).toBe(keys.length);
    for (const name of names) expect(name).toMatch(/^[a-z0-9_-]+$/);
  });
});

describe('rules', () => {
  it('writes one rule per key in map order, border, background, text, with the kind suffix', () => {
    // The first entry lists text before background before border, so the expected order can come
    // only from keyRules and not from the order of the properties.
    const map = new Map([
      ['B-255-255-255-N', { color: 'c1', backgroundColor: 'b1', borderColor: 'o1' }],
      ['C-0-0-0-N', { color: 'rgb(255,255,255)' }],
    ]);
    // The mark's value keeps the key's capitals while the attribute named after the key is in
    // lower case.
    expect(buildDarkRules(map, 'normal')).toBe(
      '[data-normal-dark="B-255-255-255-N"][data-normal-dark-b-255-255-255-n]{border-color:o1 !important;background-color:b1 !important;color:c1 !important;}\n' +
        '[data-normal-dark="C-0-0-0-N"][data-normal-dark-c-0-0-0-n]{color:rgb(255,255,255) !important;}',
    );
    expect(buildDarkRules(new Map([['K', { color: 'x' }]]), 'before')).toBe(
      '[data-before-dark="K"][data-before-dark-k]:before{color:x !important;}',
    );
    expect(buildDarkRules(new Map([['K', { color: 'x' }]]), 'after')).toBe(
      '[data-after-dark="K"][data-after-dark-k]:after{color:x !important;}',
    );
  });

  it('follows a rule with the placeholder rule of its key, and writes that one alone when it is all', () => {
    // G has no other colour, so its rule body stays empty and keyRules leaves the plain rule out.
    const map = new Map([
      ['F', { backgroundColor: 'b', placeholderColor: 'p' }],
      ['G', { placeholderColor: 'q' }],
    ]);
    expect(buildDarkRules(map, 'normal')).toBe(
      '[data-normal-dark="F"][data-normal-dark-f]{background-color:b !important;}\n' +
        '[data-normal-dark="F"][data-normal-dark-f]::placeholder{color:p !important;}\n' +
        '[data-normal-dark="G"][data-normal-dark-g]::placeholder{color:q !important;}',
    );
  });

  it('writes the snapshot sheet word for word', () => {
    expect(SNAPSHOT_SHEET).toBe(
      'div,a,em,span,ul,li,h1,h2,h3,h4,dl,dt,dd,tr,th,td,p,section,article,tbody,table,aside,hr,form,input,textarea,' +
        'a[class*="btn"],span[class*="btn"],i{background-color:transparent !important;}' +
        '*::before, *::after{background-color:rgba(0,0,1,.1) !important;}',
    );
  });
});

describe('root classes', () => {
  // For a missing light the "-0" comes from rootClassNames, but "deep" comes from lightLevel,
  // which receives the undefined or null itself.
  it.each([
    [8, ['vx-night-app-wrap', 'vx-night-app-wrap-8', 'vx-night-app-wrap-middle']],
    [12.5, ['vx-night-app-wrap', 'vx-night-app-wrap-12.5', 'vx-night-app-wrap-soft']],
    [undefined, ['vx-night-app-wrap', 'vx-night-app-wrap-0', 'vx-night-app-wrap-deep']],
    [null, ['vx-night-app-wrap', 'vx-night-app-wrap-0', 'vx-night-app-wrap-deep']],
  ])('names light %s', (light, names) => {
    expect(rootClassNames(light)).toEqual(names);
  });

  it('appends after one space and removes every name containing the root class', () => {
    expect(withRootClasses('', 8)).toBe(' vx-night-app-wrap vx-night-app-wrap-8 vx-night-app-wrap-middle');
    // Splitting "a  b" at single spaces leaves an empty name in the middle; it passes the filter,
    // so joining restores both spaces.
    expect(withoutRootClasses(withRootClasses('a  b', 20))).toBe('a  b');
    // The test is "contains", not "starts with", so a page's own class goes too if it holds the
    // root class anywhere in its name.
    expect(withoutRootClasses('my-vx-night-app-wrap x')).toBe('x');
  });
});
