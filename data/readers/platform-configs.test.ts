/*
 * Checks seven readers of shipped configuration files, each with its validator, against the
 * shipped texts themselves. The texts are loaded once into constants that the suites share; a test
 * that needs another text builds a changed copy. Reading tests parse a shipped text and compare
 * the result with values written out here. Fault tests pass a find and a replace text through
 * corrupt, hand the damaged copy to the validator, and give expectFaultAt the line and column that
 * corrupt worked out. A change to a shipped file therefore needs the matching change here, in
 * expected values and in find texts alike.
 */
import { describe, expect, it } from 'vitest';
import { readAssistantCard, validateAssistantCard } from './assistant-card';
import { readBlackDefault, validateBlackDefault } from './black-default';
import { isForbidden, readCardRules, validateCardRules } from './card-rules';
import { readKernelConfig, validateKernelConfig } from './kernel-config';
import { readMessageSortConfig, validateMessageSortConfig } from './message-sort-config';
import { loadSourceOf, readPackageLoadRules, validatePackageLoadRules } from './package-load-rules';
import { readPluginConfig, validatePluginConfig } from './plugin-config';
import { corrupt, expectFaultAt, shipped } from './corrupt-copy';

/**
 * These calls run while the module loads, before the first test, so a file that cannot be loaded
 * stops the whole module and not just one suite. The results are strings, which no test can alter
 * for another: replace returns a new one.
 */
const kernel = shipped('vantu5_kernel_config_new');
const card = shipped('hap/card.json');
const rules = shipped('hap/package_load_rules.json');
const black = shipped('black_default.txt');
const mms = shipped('comm_mms_notice_message_sort_config.xml');
const assistant = shipped('assistant_card.json');
/**
 * The path matters as well as the text: the plug-in id stands in the folder and in the file name,
 * the version after "_v", and the validator compares both with the content.
 */
const plugin = shipped('br_plugins/1220/1220_v1.config');

describe('readKernelConfig', () => {
  it('carries the shipped switches, and reads the thresholds "4" and "5" as numbers of GB', () => {
    const config = readKernelConfig(kernel);
    // toEqual compares the whole object, so a switch added to the shipped block fails here until
    // it is listed. The descriptive "name" is carried along with the flags.
    expect(config.networkRetryMode).toEqual({
      name: '网络模块重试机制',
      ipmode: true,
      dnsmode: true,
      httpdnsmode: true,
      httpupgrademode: true,
    });
    // Only the two thresholds change type, from "4" and "5" to 4 and 5. The version lists stay
    // texts, since "8.1" and "6.0" are labels: as a number, "6.0" would become 6.
    expect(config.lowEndDeviceEnable).toEqual({
      name: '低设备配置信息,内存单位G',
      nuvarosBrowser: true,
      androidBrowser: true,
      nuvarosMemThreshold: 4,
      androidMemThreshold: 5,
      androidVersions: ['9', '8.1', '7.1', '6.0'],
      nuvarosVersions: ['9'],
    });
    // toMatchObject looks at the listed members alone. The owner domains and same-layer patterns
    // are left out here and are counted in the next test.
    expect(config.mediaConfig).toMatchObject({
      enable_kernel_player: false,
      forceVisiblePlaying: false,
      videoAdLayerDetect: true,
      corrent_video_postion: [''],
      vantu5_nosame_layer: [],
    });
    expect(config.baiduSdk).toEqual({
      name: '百度SDK',
      prerender: true,
      netResHeaderReport: true,
      exheader: true,
      scrollcollision: true,
      loadUrlEx: true,
      brotli: true,
    });
    // A partial match again, because the URL member of this block is checked by its form in the
    // next statement.
    expect(config.featureEnable).toMatchObject({
      name: '功能配置开关',
      selectWordEnable: true,
      preloadEnable: true,
      sdkAdblockEnable: false,
      positionRecoverEnable: false,
      prerenderEnable: true,
      pageFrozenEnable: true,
    });
    // The host may be anything without a slash, but scheme and path are fixed. The anchors at both
    // ends rule out a query or further path after getWordHit.
    expect(config.featureEnable.selectWordSeverUrl).toMatch(/^http:\/\/[^/]+\/wordHit\/getWordHit$/);
    expect(config.reportPrioLevel).toEqual({
      name: '埋点分级上报开关',
      closeAll: false,
      reportPerformance: false,
      highPrio: true,
      partHighPrio: false,
      middlePrio: false,
      lowerPrio: false,
    });
    // slice(1) drops the first value, because the block opens with a member that is no flag.
    // Object.values follows the order of insertion, so this holds only while that member stays
    // first; further down it would fail the strict comparison with true.
    expect(
      Object.values(config.performanceEnable)
        .slice(1)
        .every((flag) => flag === true),
    ).toBe(true);
  });

  it('ships 9 owner domains and 71 same-layer patterns in the stated forms', () => {
    const { vantu5_owner_business: owners, vantu5_same_layer: patterns } =
      readKernelConfig(kernel).mediaConfig;
    expect(owners).toHaveLength(9);
    const forms = { url: 0, wildcard: 0, ip: 0, hostPath: 0, host: 0 };
    for (const pattern of patterns) {
      if (/^https?:\/\//.test(pattern)) forms.url++;
      else if (pattern.startsWith('*.')) forms.wildcard++;
      else if (/^[0-9.]+(:[0-9]+)?$/.test(pattern)) forms.ip++;
      else if (pattern.includes('/')) forms.hostPath++;
      else forms.host++;
    }
    // The five counts add up to the 71 patterns of the title (43 + 3 + 2 + 3 + 20), so a pattern
    // added, lost or changed to another form shows up here.
    expect(forms).toEqual({ url: 43, wildcard: 3, ip: 2, hostPath: 3, host: 20 });
  });

  // Each row holds a label for the title, the text to find, its replacement, the offset of the
  // fault within the replacement, and the expected message. For the thresholds,
  // "nuvarosMemThreshold" with its quotes, the colon and the blank take 23 characters, so 23
  // points at the value. For swapped members the fault belongs to the one that comes too late:
  // "ipmode" starts after the 25 characters of the "dnsmode" line and its indentation.
  it.each([
    [
      'a threshold written as a number',
      '"nuvarosMemThreshold": "4"',
      '"nuvarosMemThreshold": 4',
      23,
      /must be a text/,
    ],
    [
      'a threshold that is no whole number',
      '"androidMemThreshold": "5"',
      '"androidMemThreshold": "5G"',
      23,
      /whole number of GB/,
    ],
    [
      'a member out of order',
      '"ipmode": true,\n        "dnsmode": true,',
      '"dnsmode": true,\n        "ipmode": true,',
      '"dnsmode": true,\n        '.length,
      /"ipmode" out of order/,
    ],
    [
      'a misspelt member',
      '"corrent_video_postion"',
      '"current_video_position"',
      0,
      /unexpected member "current_video_position"/,
    ],
    ['a site pattern ending with a blank', '"m.iqiyi.com"', '"m.iqiyi.com "', 0, /blanks around it/],
    ['a site pattern of no stated form', '"m.iqiyi.com"', '"ftp://m.iqiyi.com"', 0, /is not a host/],
    ['a version that is a number', '"8.1"', '8.1', 0, /must be a text/],
    ['indentation by tabs', '        "ipmode"', '\t\t"ipmode"', 0, /layout/],
  ])('reports %s at its line and column', (_, find, replace, at, message) => {
    const copy = corrupt(kernel, find, replace, at);
    expectFaultAt(validateKernelConfig(copy.text), copy.line, copy.column, message);
  });

  // The baseline for the table above: a fault already present in the shipped text could otherwise
  // be mistaken for the one a row brings in.
  it('finds no fault in the shipped file', () => {
    expect(validateKernelConfig(kernel)).toEqual([]);
  });
});

describe('readCardRules', () => {
  it('forbids a whole feature without "methods" and only the listed methods with it', () => {
    // The underscore keeps this apart from the module constant "rules", which holds the text of
    // another file.
    const rules_ = readCardRules(card);
    // A feature listed without methods is stored as 'all', so the answer is the same with and
    // without a method name.
    expect(isForbidden(rules_, 'system.webview')).toBe(true);
    expect(isForbidden(rules_, 'system.webview', 'loadUrl')).toBe(true);
    expect(isForbidden(rules_, 'system.router', 'back')).toBe(true);
    expect(isForbidden(rules_, 'system.router', 'push')).toBe(false);
    // Asking about a feature without naming a method means the whole feature. system.router bans
    // only some methods, so the answer is false although "back" is forbidden.
    expect(isForbidden(rules_, 'system.router')).toBe(false);
    expect(isForbidden(rules_, 'system.storage')).toBe(false);
  });

  it('carries the shipped lists', () => {
    const rules_ = readCardRules(card);
    expect(rules_.platform).toBe('com.farwa.instant.platform');
    expect(rules_.featureBlacklist.size).toBe(42);
    // Picks the features that carry a list of methods, in file order. These are six of the 42, and
    // the list of each is compared further down; the other 36 are banned whole.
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
    // Spreading the keys into an array makes their order count, not just their presence. The
    // template starts and ends without a blank, so splitting at whitespace yields the 42 names and
    // no empty item at either end.
    expect([...rules_.featureBlacklist.keys()]).toEqual(
      `system.router system.notification system.prompt system.webview system.request system.file
      system.barcode system.vibrator system.sensor system.geolocation system.shortcut system.network
      system.device system.brightness system.volume system.package system.record system.media
      system.image system.audio service.texttoaudio service.pay service.account service.stats
      service.share service.wxpay service.qqaccount service.wxaccount service.wbaccount service.alipay
      system.sms system.contact system.wifi system.websocketfactory system.share system.bluetooth
      system.telecom system.alarm system.zip system.keyguard hap.io.Video service.health`.split(/\s+/),
    );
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
    // The order is compared here too. "map" comes last, with a comma before it, which the count
    // test below relies on when it cuts the entry out.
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

  // A repeated name is reported at its second place: system.notification comes before
  // system.prompt, so renaming the latter makes it the duplicate, and offset 8 points at its
  // value. In the last row the added "x" becomes the name of the old methods list, which keeps the
  // text valid JSON, so that the order is what gets reported.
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
  ])('reports %s at its line and column', (_, find, replace, at, message) => {
    const copy = corrupt(card, find, replace, at);
    expectFaultAt(validateCardRules(copy.text), copy.line, copy.column, message);
  });

  it('checks the shipped counts', () => {
    // The pattern takes the comma in front of the entry along, so the remaining text is still
    // valid JSON and just the count is wrong, 7 instead of 8. Comparing the full list of messages
    // also shows that nothing else is reported.
    const faults = validateCardRules(card.replace(/,\s*\{\s*"name": "map"\s*\}/, ''));
    expect(faults.map((f) => f.message)).toEqual(['componentBlacklist must hold 8 items, not 7']);
  });
});

describe('readPackageLoadRules', () => {
  // The rows probe the edges of prefix matching. android.support.v4.app.Fragment fits both
  // "android.support." and "android.", and the platform must win. androidx.core does not fit
  // "android." because of the closing dot, and javaxx.Thing fits neither "java." nor "javax.", so
  // it falls to the default, as org.example does.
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

  // The closing dot is required because a bare "java" would also cover names such as javaxx.Thing.
  // In the second row "androidx." replaces a host prefix while it already stands in the platform
  // list, and the fault is placed at the later of the two.
  it.each([
    ['a prefix without its closing dot', '"java."', '"java"', 0, /ending with "\."/],
    ['a prefix in both lists', '"java."', '"androidx."', 0, /stands in both lists/],
    ['an unknown default', '"default": "platform"', '"default": "plugin"', 11, /"platform" or "host"/],
  ])('reports %s at its line and column', (_, find, replace, at, message) => {
    const copy = corrupt(rules, find, replace, at);
    expectFaultAt(validatePackageLoadRules(copy.text), copy.line, copy.column, message);
  });

  it('carries the shipped prefixes in order', () => {
    // "android.support." and "android." overlap but are not equal, so they may stand in different
    // lists; only the same prefix in both counts as a fault.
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

describe('readBlackDefault', () => {
  it('reads the two shipped rules', () => {
    // The order of the rules counts: the first fills whole_url_list and leaves part_url_list
    // empty, the second does the reverse, and match_type differs accordingly (1 and 0).
    const [whole, part] = readBlackDefault(black).dp_list;
    expect(whole).toMatchObject({ status: 0, match_type: 1, group: 'black', part_url_list: [] });
    expect(whole?.whole_url_list).toHaveLength(4);
    expect(part).toMatchObject({ status: 0, match_type: 0, group: 'black', whole_url_list: [] });
    expect(part?.part_url_list).toHaveLength(5);
    // The optional chaining covers a missing second rule: the expression then gives undefined,
    // which is not true, so the test fails instead of throwing here.
    expect(part?.part_url_list.every((p) => p.host === '' && p.url === '' && p.scheme === 'market')).toBe(
      true,
    );
  });

  // Offsets point at the opening quote of the wrong value: 10 characters for "status" with its
  // colon and blank, 16 for "include_part". The swapped members use the length of the line put in
  // front, because "status" is the one found late.
  it.each([
    ['a status as text', '"status": 0', '"status": "0"', 10, /must be an integer/],
    [
      'members out of order',
      '"status": 0,\n      "match_type": 1,',
      '"match_type": 1,\n      "status": 0,',
      '"match_type": 1,\n      '.length,
      /"status" out of order/,
    ],
    [
      'an include_part of another form',
      '"include_part": "id=com.baidu.searchbox"',
      '"include_part": "com.baidu.searchbox"',
      16,
      /"packagename=" or "id="/,
    ],
  ])('reports %s at its line and column', (_, find, replace, at, message) => {
    const copy = corrupt(black, find, replace, at);
    expectFaultAt(validateBlackDefault(copy.text), copy.line, copy.column, message);
  });

  it('finds no fault in the shipped file', () => {
    expect(validateBlackDefault(black)).toEqual([]);
  });
});

describe('readMessageSortConfig', () => {
  it('splits lists at commas, reads an empty attribute as an empty list, and merges the elements of one rule', () => {
    const config = readMessageSortConfig(mms);
    // An empty attribute needs care, since splitting an empty string at commas gives one empty
    // item and not an empty list. The inner map gathers the attributes of the elements that share
    // the rule's name.
    expect(config.get('rule_common_number')).toEqual(
      new Map([
        ['number_count', ['7', '8', '9', '10', '11']],
        ['start_number', ['13', '14', '15', '16', '17', '18', '19']],
        ['special_number', []],
      ]),
    );
    expect(config.get('rule_notice_number')?.get('start_number')).toEqual([]);
    expect(config.get('rule_notice_number')?.get('special_number')).toHaveLength(3);
    expect(config.get('country')).toEqual(
      new Map([
        ['country_code', ['86']],
        ['region', ['CN']],
      ]),
    );
    expect(config.get('format_number')?.get('number_prefix')).toEqual([
      '17951',
      '12593',
      '17910',
      '17911',
      '10193',
      '10131',
      '96531',
      '17900',
      '17901',
      '17909',
      '11808',
    ]);
    // Items stay texts after the split. Read as a number, "055" would lose its leading zero and no
    // longer work as a prefix.
    expect(config.get('rule_fetion_number')).toEqual(
      new Map([
        ['fetion_prefix', ['12520']],
        ['notice_number_start', ['0']],
        ['common_number_start', ['055']],
      ]),
    );
    expect(config.get('rule_short_number')).toEqual(
      new Map([
        ['number_count', ['3', '4', '5', '6']],
        ['common_number_start', ['2', '3', '5', '6', '7', '8']],
      ]),
    );
    expect(config.get('version')?.get('version_code')).toEqual(['1']);
  });

  // Positions must refer to the raw file, not to the decoded value. In the third row "&#49;"
  // stands for "1", so the first item is a correct 17951 and the fault is 1259: it starts at raw
  // offset 10, though at 6 once decoded. In the first row offset 16 is the blank itself. Wrong
  // attribute order or a misplaced element is reported at the start of the element.
  it.each([
    ['a list with blanks', 'number_count="3,4,5,6"', 'number_count="3, 4,5,6"', 16, /without blanks/],
    ['a prefix of four digits', '17951,', '1795,', 0, /must have 5 digits/],
    ['a prefix after a character reference', '17951,12593,', '&#49;7951,1259,', 10, /must have 5 digits/],
    ['a reference to a lone surrogate', '17951,', '&#xDBFF;7951,', 0, /names no XML character/],
    [
      'attributes in another order',
      '<rule_short_number number_count="3,4,5,6" common_number_start="2,3,5,6,7,8" />',
      '<rule_short_number common_number_start="2,3,5,6,7,8" number_count="3,4,5,6" />',
      0,
      /element 6 must be <rule_short_number number_count/,
    ],
    ['a missing special number', '10658000000,', '', 0, /holds 3 numbers, not 2/],
    [
      'an element out of its place',
      '<version version_code="1" />',
      '<country region="CN" />',
      0,
      /element 1 must be <version version_code/,
    ],
  ])('reports %s at its line and column', (_, find, replace, at, message) => {
    const copy = corrupt(mms, find, replace, at);
    expectFaultAt(validateMessageSortConfig(copy.text), copy.line, copy.column, message);
  });

  it('finds no fault in the shipped file, and refuses another encoding name', () => {
    expect(validateMessageSortConfig(mms)).toEqual([]);
    // Encoding names are compared without regard to case, so "utf-8" passes while "GBK" is
    // refused. Only the message is compared here, not its position.
    expect(
      validateMessageSortConfig(mms.replace('encoding="UTF-8"', 'encoding="GBK"')).map((f) => f.message),
    ).toEqual(['the declaration must name the encoding "UTF-8", not "GBK"']);
    expect(validateMessageSortConfig(mms.replace('encoding="UTF-8"', 'encoding="utf-8"'))).toEqual([]);
  });
});

describe('readAssistantCard', () => {
  it('reads the view tree: root, its action and three children in order', () => {
    const view = readAssistantCard(assistant);
    expect(view).toMatchObject({ type: 'constraint', id: 'parent1' });
    expect(view.attributes.get('package')).toBe('com.vantu.quicksearchbox');
    // This flag stays the text "false", which is truthy in a plain condition. adjustViewBounds of
    // the icon, in contrast, is a real boolean.
    expect(view.attributes.get('forceDarkAllowed')).toBe('false');
    // The link must carry "from" and "enter_id" in this order, both with a value and with nothing
    // after them; the values themselves are left open.
    expect(view.onClick).toEqual([
      {
        type: 'activity',
        packageName: 'com.vantu.quicksearchbox',
        action: 'android.intent.action.VIEW',
        data: expect.stringMatching(/^gs:\/\/search\/gmultisearch\?from=[^&]+&enter_id=[^&]+$/),
      },
    ]);
    expect(view.child.map((child) => [child.id, child.type])).toEqual([
      ['icon_card', 'image'],
      ['tv_desc', 'text'],
      ['btn_search', 'text'],
    ]);
    // The exact comparison shows that id, type, click actions and children are kept out of the
    // attributes and reached through their own members.
    expect(view.attributes).toEqual(
      new Map([
        ['layout_width', 'match_parent'],
        ['layout_height', 'match_parent'],
        ['background', '@drawable/bg_assistant'],
        ['forceDarkAllowed', 'false'],
        ['package', 'com.vantu.quicksearchbox'],
      ]),
    );
    // Maps are turned into plain objects for the comparisons below. The destructuring relies on
    // the child order checked above.
    const [icon, desc, button] = view.child.map((child) => Object.fromEntries(child.attributes));
    expect(icon).toEqual({
      layout_width: 'wrap_content',
      layout_height: 'wrap_content',
      layout_constraintStart_toStartOf: 'parent',
      layout_constraintTop_toTopOf: 'parent',
      layout_marginStart: '16dp',
      layout_marginTop: '16dp',
      src: '@drawable/icon_assistant_card',
      adjustViewBounds: true,
      scaleType: 'centerCrop',
    });
    expect(desc).toEqual({
      layout_width: 'match_parent',
      layout_height: 'wrap_content',
      layout_constraintStart_toStartOf: 'parent',
      layout_constraintEnd_toEndOf: 'parent',
      layout_constraintTop_toBottomOf: 'icon_card',
      layout_marginTop: '6dp',
      layout_marginStart: '16dp',
      layout_marginEnd: '16dp',
      text: '@string/assistant_card_multi_search_tip',
      maxLines: '1',
      ellipsize: 'end',
      typeface: 'bold',
      textColor: '@color/C_85_white',
      textSize: '12dp',
    });
    expect(button).toEqual({
      layout_width: 'match_parent',
      layout_height: '36dp',
      layout_constraintStart_toStartOf: 'parent',
      layout_constraintEnd_toEndOf: 'parent',
      layout_constraintBottom_toBottomOf: 'parent',
      layout_marginBottom: '16dp',
      layout_marginStart: '16dp',
      layout_marginEnd: '16dp',
      background: '@drawable/bg_assistant_btn',
      text: '@string/assistant_card_multi_search',
      typeface: 'bold',
      textColor: '@color/C_85_black',
      textSize: '12dp',
      gravity: 'center',
    });
  });

  // "icon" in the first row is close to a real id, but only a full match with a sibling or
  // "parent" counts. The find text of the margin row includes the opening quote, so it hits "6dp"
  // of the description and not "16dp" elsewhere. Types are strict both ways: maxLines must be a
  // text, adjustViewBounds must not be one.
  it.each([
    [
      'a constraint to an unknown sibling',
      '"layout_constraintTop_toBottomOf": "icon_card"',
      '"layout_constraintTop_toBottomOf": "icon"',
      35,
      /"parent" or the id of a sibling/,
    ],
    ['maxLines as a number', '"maxLines": "1"', '"maxLines": 1', 12, /must be a text/],
    [
      'adjustViewBounds as text',
      '"adjustViewBounds": true',
      '"adjustViewBounds": "true"',
      20,
      /true or false/,
    ],
    ['a margin without unit', '"layout_marginTop": "6dp"', '"layout_marginTop": "6"', 20, /size in dp/],
    [
      'a colour that is no resource',
      '"textColor": "@color/C_85_white"',
      '"textColor": "#d9ffffff"',
      13,
      /name a resource/,
    ],
    [
      'a deep link without enter_id',
      '"data": "gs://search/gmultisearch?from=assistant_feed_card&enter_id=',
      '"data": "gs://search/gmultisearch?from=assistant_feed_card&enter=',
      8,
      /"from" and "enter_id"/,
    ],
    [
      'the root members out of order',
      '"background": "@drawable/bg_assistant",\n  "id": "parent1",',
      '"id": "parent1",\n  "background": "@drawable/bg_assistant",',
      '"id": "parent1",\n  '.length,
      /out of order/,
    ],
  ])('reports %s at its line and column', (_, find, replace, at, message) => {
    const copy = corrupt(assistant, find, replace, at);
    expectFaultAt(validateAssistantCard(copy.text), copy.line, copy.column, message);
  });

  it('finds no fault in the shipped file', () => {
    expect(validateAssistantCard(assistant)).toEqual([]);
  });
});

describe('readPluginConfig', () => {
  it('reads the unquoted member names of the context object', () => {
    // The text is not JSON: it has two statements, and the bare member names would make JSON.parse
    // fail. The result has one member for each statement.
    expect(readPluginConfig(plugin)).toEqual({
      encode: 'json',
      context: {
        uniqueID: '1220',
        name: 'GlobalSearchPlugin',
        targetPackage: ['com.vantu.quicksearchbox'],
        version: 1,
        pluginClass: [
          'com.vantu.quicksearchbox.service.phonemove.PhoneMoveBackupPlugin',
          'com.vantu.quicksearchbox.service.phonemove.PhoneMoveRestorePlugin',
        ],
        useParentClass: true,
        backupFolder: 'GlobalSearch',
      },
    });
  });

  it('reads quoted member names and statements spread over lines alike', () => {
    // The steps quote one name, put a blank line and indentation between the statements, and break
    // the line after each comma. The last step would also alter a comma inside a quoted text, but
    // the values read above contain none.
    const text = plugin
      .replace('uniqueID:', '"uniqueID":')
      .replace(';\ncontext=', ';\n\n  context=')
      .replace(/,/g, ',\n    ');
    expect(readPluginConfig(text).context.uniqueID).toBe('1220');
  });

  // A missing ";" is reported where it should stand, after the 11 characters of "encode=json". In
  // the fourth row "other" takes over the old list, so the context can still be parsed and "name"
  // is the member found late. In the last row the bare name ends at the hyphen, so ":" is expected
  // at offset 3.
  it.each([
    [
      'a missing ";"',
      'encode=json;',
      'encode=json',
      'encode=json'.length,
      /"encode=..." is not ended by ";"/,
    ],
    ['a version that differs from the file name', 'version:1', 'version:2', 8, /differs from v1/],
    [
      'a uniqueID that differs from the folder',
      'uniqueID:"1220"',
      'uniqueID:"1221"',
      9,
      /differs from the plug-in id 1220/,
    ],
    [
      'members out of order',
      'name:"GlobalSearchPlugin",targetPackage',
      'targetPackage:["x.y"],name:"GlobalSearchPlugin",other',
      'targetPackage:["x.y"],'.length,
      /out of order/,
    ],
    ['a bare name that is no identifier', 'useParentClass:', 'use-parent:', 3, /expected ":"/],
  ])('reports %s at its line and column', (_, find, replace, at, message) => {
    const copy = corrupt(plugin, find, replace, at);
    expectFaultAt(
      validatePluginConfig(copy.text, 'br_plugins/1220/1220_v1.config'),
      copy.line,
      copy.column,
      message,
    );
  });

  it('reports a version written as a text once, not also as differing from the file name', () => {
    // Comparing a text with the 1 of the file name could add a second message for one mistake. The
    // list must hold the type fault alone.
    const faults = validatePluginConfig(
      plugin.replace('version:1', 'version:"1"'),
      'br_plugins/1220/1220_v1.config',
    );
    expect(faults.map((fault) => fault.message)).toEqual(['version must be an integer']);
  });

  it('finds no fault in the shipped file', () => {
    expect(validatePluginConfig(plugin)).toEqual([]);
  });
});
