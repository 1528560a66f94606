/*
 * Checks the card rules in three ways: what the lookup answers for features and methods, which
 * names the shipped file carries, and how damaged copies are reported. The lists are written out
 * in full, so a change to the shipped data has to be repeated here. The fault tests change one or
 * two spots of the shipped text and ask the validator for position and message, or for the
 * complete list of messages where no follow-up fault may appear.
 */
import { describe, expect, it } from 'vitest';
import { isForbidden, readCardRules, validateCardRules } from './card-rules';
import { corrupt, expectFaultAt, shipped } from '../../test-support/corrupt-copy';

const card = shipped('hap/card.json');

describe('readCardRules', () => {
  it('forbids a whole feature without "methods" and only the listed methods with it', () => {
    // Three kinds of feature are asked for: system.webview is forbidden as a whole, system.router
    // has a method list, and system.storage is not listed at all.
    const rules_ = readCardRules(card);
    expect(isForbidden(rules_, 'system.webview')).toBe(true);
    expect(isForbidden(rules_, 'system.webview', 'loadUrl')).toBe(true);
    expect(isForbidden(rules_, 'system.router', 'back')).toBe(true);
    expect(isForbidden(rules_, 'system.router', 'push')).toBe(false);
    // Without a method the question is about the whole feature, and a feature with a method list
    // is not forbidden as a whole.
    expect(isForbidden(rules_, 'system.router')).toBe(false);
    expect(isForbidden(rules_, 'system.storage')).toBe(false);
    expect(isForbidden(rules_, 'system.storage', 'get')).toBe(false);
  });

  it('carries the shipped lists', () => {
    const rules_ = readCardRules(card);
    expect(rules_.platform).toBe('com.farwa.instant.platform');
    expect(rules_.featureBlacklist.size).toBe(42);
    // Picks the entries that carry a method list. These six leave 36 of the 42 features forbidden
    // entirely.
    expect(
      [...rules_.featureBlacklist].filter(([, methods]) => methods !== 'all').map(([name]) => name),
    ).toEqual([
      'system.router',
      'system.geolocation',
      'system.network',
      'system.device',
      'system.package',
      'service.account',
    ]);
    // A Map yields its keys in insertion order, so this pins the order of the file as well as the
    // names. Splitting on runs of whitespace swallows the line breaks and indentation of the
    // template.
    expect([...rules_.featureBlacklist.keys()]).toEqual(
      `system.router system.notification system.prompt system.webview system.request system.file
      system.barcode system.vibrator system.sensor system.geolocation system.shortcut system.network
      system.device system.brightness system.volume system.package system.record system.media
      system.image system.audio service.texttoaudio service.pay service.account service.stats
      service.share service.wxpay service.qqaccount service.wxaccount service.wbaccount service.alipay
      system.sms system.contact system.wifi system.websocketfactory system.share system.bluetooth
      system.telecom system.alarm system.zip system.keyguard hap.io.Video service.health`.split(/\s+/),
    );
    // Array equality includes the order, so the methods must come back as the file lists them.
    expect(rules_.featureBlacklist.get('system.router')).toEqual([
      'replace',
      'back',
      'clear',
      'getLength',
      'getState',
    ]);
    expect(rules_.featureBlacklist.get('system.geolocation')).toEqual([
      'subscribe',
      'unsubscribe',
      'openLocation',
      'chooseLocation',
      'getLocationType',
      'getSupportedCoordTypes',
      'geocodeQuery',
      'reverseGeocodeQuery',
    ]);
    expect(rules_.featureBlacklist.get('system.network')).toEqual(['getSimOperators']);
    expect(rules_.featureBlacklist.get('system.package')).toEqual(['install']);
    expect(rules_.featureBlacklist.get('service.account')).toEqual(['getPhoneNumber']);
    expect(rules_.featureBlacklist.get('system.device')).toEqual([
      'getAdvertisingId',
      'getUserId',
      'getDeviceId',
      'getId',
      'getCpuInfo',
      'getTotalStorage',
      'getAvailableStorage',
      'getSerial',
    ]);
    // Spreading the Set gives its names in the order they were added, which is file order.
    expect([...rules_.componentBlacklist]).toEqual([
      'refresh',
      'richtext',
      'tabs',
      'tab-bar',
      'tab-content',
      'web',
      'canvas',
      'map',
    ]);
  });

  // Offsets count from the start of the replacement: "name": with its blank takes 8 characters,
  // "methods": takes 11 and "featureBlacklist": takes 20, so each number lands on the value. Where
  // a list is replaced by {}, the old list moves under the key "x" to keep the JSON well formed. A
  // row may therefore cause other faults than the one it names; a 1 put in front of the features,
  // for instance, also makes 43 entries.
  it.each([
    ['a feature twice', '"name": "system.prompt"', '"name": "system.notification"', 8, /occurs twice/],
    [
      'an empty methods list',
      '"methods": [\n        "install"\n      ]',
      '"methods": []',
      11,
      /forbids nothing/,
    ],
    [
      'methods before name',
      '"name": "service.account",\n      "methods"',
      '"methods": ["getPhoneNumber"], "name": "service.account", "x"',
      '"methods": ["getPhoneNumber"], '.length,
      /out of order/,
    ],
    // Each of these is right at one end, so only an anchor of the check refuses it.
    ['a feature after a capital', '"name": "system.prompt"', '"name": "System.prompt"', 8, /^name must be a feature name such as "system.router": "System.prompt"$/],
    ['a feature ending in a digit', '"name": "system.prompt"', '"name": "system.prompt2"', 8, /feature name/],
    [
      'a platform after a blank',
      '"platform": "com.farwa.instant.platform"',
      '"platform": " com.farwa.instant.platform"',
      12,
      /package name/,
    ],
    [
      'a platform ending in a dot',
      '"platform": "com.farwa.instant.platform"',
      '"platform": "com.farwa.instant.platform."',
      12,
      /package name/,
    ],
    ['a method named with its feature', '"install"', '"system.package.install"', 0, /method name/],
    ['a method written as a call', '"install"', '"install()"', 0, /^an item of methods must be a method name: "install\(\)"$/],
    ['a component after a dash', '"name": "tabs"', '"name": "-tabs"', 8, /^name must be a component name such as "tab-bar": "-tabs"$/],
    ['a component ending in a dash', '"name": "tabs"', '"name": "tabs-"', 8, /component name/],
    ['a platform that is no text', '"platform": "com.farwa.instant.platform"', '"platform": 1', 12, /^platform must be a text$/],
    ['features that are no array', '"featureBlacklist": [', '"featureBlacklist": {}, "x": [', 20, /^featureBlacklist must be an array$/],
    ['a feature entry that is no object', '"featureBlacklist": [', '"featureBlacklist": [1, ', 21, /^a feature entry must be an object$/],
    ['a member a feature entry does not have', '"name": "system.prompt"', '"name": "system.prompt", "level": 1', 25, /^unexpected member "level" in a feature entry$/],
    ['components that are no array', '"componentBlacklist": [', '"componentBlacklist": {}, "x": [', 22, /^componentBlacklist must be an array$/],
    ['a component entry that is no object', '"componentBlacklist": [', '"componentBlacklist": [1, ', 23, /^a component entry must be an object$/],
    ['a member a component entry does not have', '"name": "tabs"', '"name": "tabs", "level": 1', 16, /^unexpected member "level" in a component entry$/],
    ['a component twice', '"name": "web"', '"name": "tabs"', 8, /^component tabs occurs twice$/],
  ])('reports %s at its line and column', (_, find, replace, at, message) => {
    // The helper gives the changed text together with the line and column that the offset points
    // to, so no row has to know where in the file its text stands.
    const copy = corrupt(card, find, replace, at);
    expectFaultAt(validateCardRules(copy.text), copy.line, copy.column, message);
  });

  // A name that is no text yields no usable name. Two of them must not meet in the lookup as if
  // they were the same entry.
  it.each([
    ['two features', ['"name": "system.prompt"', '"name": "system.webview"']],
    ['two components', ['"name": "tabs"', '"name": "web"']],
  ])('reports %s of the wrong kind once each, not as repeats besides', (_, finds) => {
    // Each round replaces one name by its own index, giving "name": 0 and "name": 1, and passes
    // the changed copy on to the next round.
    const text = finds.reduce((copy, find, n) => copy.replace(find, `"name": ${n}`), card);
    expect(validateCardRules(text).map((f) => f.message)).toEqual(['name must be a text', 'name must be a text']);
  });

  it('checks the shipped counts', () => {
    // The pattern takes the comma before the entry along with it. As "map" is the last component,
    // the array stays well formed and has 7 entries, so the count is the sole fault.
    const faults = validateCardRules(card.replace(/,\s*\{\s*"name": "map"\s*\}/, ''));
    expect(faults.map((f) => f.message)).toEqual(['componentBlacklist must hold 8 items, not 7']);
  });
});
