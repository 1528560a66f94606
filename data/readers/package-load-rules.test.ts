/*
 * Checks how package prefixes choose the place a class loads from, and how faults in the rules
 * file are reported. Lookups run on the shipped rules first and then on a small hand-made set,
 * which separates the matching from the reading. The fault table damages the shipped text in one
 * place per row. Two last tests pin the shipped content and show that it has no faults.
 */
import { describe, expect, it } from 'vitest';
import { loadSourceOf, readPackageLoadRules, validatePackageLoadRules } from './package-load-rules';
import { corrupt, expectFaultAt, shipped } from '../../test-support/corrupt-copy';

const rules = shipped('hap/package_load_rules.json');

describe('readPackageLoadRules', () => {
  // The fragment class matches "android." and the longer "android.support.", so platform wins.
  // "androidx.core" does not match "android.", because the prefix's dot meets an x. "javaxx.Thing"
  // misses "javax." for the same reason and falls to the default.
  it.each([
    ['org.example.card.Widget', 'platform'],
    ['java.util.List', 'host'],
    ['android.app.Activity', 'host'],
    ['android.support.v4.app.Fragment', 'platform'],
    ['androidx.core.view.ViewCompat', 'platform'],
    ['org.hapjs.card.api.CardInfo', 'host'],
    ['org.json.JSONObject', 'host'],
    ['javaxx.Thing', 'platform'],
  ])('loads %s from the %s', (className, where) => {
    expect(loadSourceOf(readPackageLoadRules(rules), className)).toBe(where);
  });

  // The last number is the distance from the start of the replacement to the fault: the quoted
  // member name, colon and blank before the default's value take 11 characters. A value of -1
  // marks a row whose position is not checked.
  it.each([
    ['a prefix without its closing dot', '"java."', '"java"', 0, /ending with "\."/],
    ['a prefix in both lists', '"java."', '"androidx."', 0, /stands in both lists/],
    ['an unknown default', '"default": "platform"', '"default": "plugin"', 11, /"platform" or "host"/],
    ['a default ending in more', '"default": "platform"', '"default": "platforms"', 11, /^default must be "platform" or "host": "platforms"$/],
    ['a default after more', '"default": "platform"', '"default": "xhost"', 11, /^default must be "platform" or "host": "xhost"$/],
    ['a default that is no text', '"default": "platform"', '"default": 1', 11, /^default must be a text$/],
    ['a prefix of another form, in full', '"java."', '"Java."', 0, /^an item of hostPreferredPkgs must be a package prefix ending with "\.": "Java\."$/],
    ['a platform prefix of another form', '"androidx."', '"androidx"', 0, /^an item of platformPreferredPkgs must be a package prefix ending with "\.": "androidx"$/],
    ['a host prefix more', '"java.",', '"java.",\n    "kotlin.",', -1, /^hostPreferredPkgs must hold 7 items, not 8$/],
    ['a platform prefix more', '"androidx.",', '"androidx.",\n    "kotlinx.",', -1, /^platformPreferredPkgs must hold 3 items, not 4$/],
    ['a member the top level does not have', '"default": "platform"', '"fallback": "host",\n  "default": "platform"', 0, /^unexpected member "fallback" in the top level$/],
  ])('reports %s at its line and column', (_, find, replace, at, message) => {
    // A row marked -1 still needs a usable offset to build the damaged copy, so it gets 0.
    const copy = corrupt(rules, find, replace, Math.max(at, 0));
    const faults = validatePackageLoadRules(copy.text);
    // A count is reported at its list's "[", above the change: only its message is checked.
    if (at < 0) return expect(faults.map((f) => f.message)).toContainEqual(expect.stringMatching(message));
    expectFaultAt(faults, copy.line, copy.column, message);
  });

  it('lets the longer of two matching prefixes decide, whichever list holds it', () => {
    // These rules never pass through the reader, so its fixed list sizes do not apply. The const
    // assertion keeps the default typed as "platform" and not as any string.
    const custom = { platformPreferredPkgs: ['org.'], hostPreferredPkgs: ['org.json.'], default: 'platform' as const };
    // Here the longer prefix is on the host side, 9 characters against 4, the reverse of the
    // shipped "android.support." case.
    expect(loadSourceOf(custom, 'org.json.JSONObject')).toBe('host');
    expect(loadSourceOf(custom, 'org.xml.Parser')).toBe('platform');
  });

  it('carries the shipped prefixes in order', () => {
    expect(readPackageLoadRules(rules)).toEqual({
      platformPreferredPkgs: ['android.support.', 'androidx.', 'com.google.android.material.'],
      hostPreferredPkgs: [
        'java.',
        'javax.',
        'android.',
        'org.json.',
        'org.hapjs.card.api.',
        'org.hapjs.card.common.',
        'org.hapjs.card.sdk.',
      ],
      default: 'platform',
    });
  });

  it('finds no fault in the shipped file', () => {
    expect(validatePackageLoadRules(rules)).toEqual([]);
  });
});
