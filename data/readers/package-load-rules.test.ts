import { describe, expect, it } from 'vitest';
import { loadSourceOf, readPackageLoadRules, validatePackageLoadRules } from './package-load-rules';
import { corrupt, expectFaultAt, shipped } from '../../test-support/corrupt-copy';

const rules = shipped('hap/package_load_rules.json');

describe('readPackageLoadRules', () => {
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

  it.each([
    ['a prefix without its closing dot', '"java."', '"java"', 0, /ending with "\."/],
    ['a prefix in both lists', '"java."', '"androidx."', 0, /stands in both lists/],
    ['an unknown default', '"default": "platform"', '"default": "plugin"', 11, /"platform" or "host"/],
  ])('reports %s at its line and column', (_, find, replace, at, message) => {
    const copy = corrupt(rules, find, replace, at);
    expectFaultAt(validatePackageLoadRules(copy.text), copy.line, copy.column, message);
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
