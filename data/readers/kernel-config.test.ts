/*
 * Checks the kernel config reader against the shipped data file and against copies of it with one
 * deliberate change. The unchanged file pins the values that are read and must validate without
 * faults. The changed copies go through validateKernelConfig, whose fault must stand at the line
 * and column of the change. Expected values and counts therefore depend on the shipped file and
 * must be updated together with it.
 */
import { describe, expect, it } from 'vitest';
import { readKernelConfig, validateKernelConfig } from './kernel-config';
import { corrupt, expectFaultAt, shipped } from '../../test-support/corrupt-copy';

/**
 * Read once and shared; the tests derive changed copies from this text and leave it as it is.
 */
const kernel = shipped('vantu5_kernel_config_new');

describe('readKernelConfig', () => {
  it('carries the shipped switches, and reads the thresholds "4" and "5" as numbers of GB', () => {
    const config = readKernelConfig(kernel);
    expect(config.networkRetryMode).toEqual({
      name: '网络模块重试机制',
      ipmode: true,
      dnsmode: true,
      httpdnsmode: true,
      httpupgrademode: true,
    });
    // toEqual also proves the conversion: the thresholds are numbers here, while the versions stay
    // texts, since "8.10" and "8.1" would be the same number.
    expect(config.lowEndDeviceEnable).toEqual({
      name: '低设备配置信息,内存单位G',
      nuvarosBrowser: true,
      androidBrowser: true,
      nuvarosMemThreshold: 4,
      androidMemThreshold: 5,
      androidVersions: ['9', '8.1', '7.1', '6.0'],
      nuvarosVersions: ['9'],
    });
    // toMatchObject leaves the two long lists out of this comparison; the next test counts them.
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
    expect(config.featureEnable).toMatchObject({
      name: '功能配置开关',
      selectWordEnable: true,
      preloadEnable: true,
      sdkAdblockEnable: false,
      positionRecoverEnable: false,
      prerenderEnable: true,
      pageFrozenEnable: true,
    });
    // Checks scheme and path but not which host is named, so another host in the file would not
    // break this test.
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
    // The first value is the section's name, which slice(1) skips. This relies on the reader
    // filling each section in the order of its table, with the name first.
    expect(
      Object.values(config.performanceEnable)
        .slice(1)
        .every((flag) => flag === true),
    ).toBe(true);
  });

  it('ships 9 owner domains and 71 same-layer patterns in the stated forms', () => {
    const { vantu5_owner_business: owners, vantu5_same_layer: patterns } =
      readKernelConfig(kernel).mediaConfig;
    // The reader drops repeats from this list, so nine here means nine different domains.
    expect(owners).toHaveLength(9);
    // Each pattern is counted under the first form that fits, and the five counts add up to 71,
    // the length the reader requires of the list in the file. As the returned list has no repeats,
    // the shipped one has none either.
    const forms = { url: 0, wildcard: 0, ip: 0, hostPath: 0, host: 0 };
    for (const pattern of patterns) {
      // URLs must be recognised first: they contain slashes too, and would otherwise be counted as
      // host with path.
      if (/^https?:\/\//.test(pattern)) forms.url++;
      else if (pattern.startsWith('*.')) forms.wildcard++;
      else if (/^[0-9.]+(:[0-9]+)?$/.test(pattern)) forms.ip++;
      else if (pattern.includes('/')) forms.hostPath++;
      else forms.host++;
    }
    expect(forms).toEqual({ url: 43, wildcard: 3, ip: 2, hostPath: 3, host: 20 });
  });

  // Each row holds a name, the text to find, its replacement, the distance from the start of the
  // replacement to the expected fault, and the message. For '"nuvarosMemThreshold": 4' the quoted
  // name takes 21 characters and ": " two more, so the fault at the value lies 23 characters in. A
  // 0 points at the replacement's own first character. Patterns anchored with ^ and $ pin the
  // whole message, the others just a part of it.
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
    ['a threshold with a leading zero', '"androidMemThreshold": "5"', '"androidMemThreshold": "05"', 23, /^androidMemThreshold must be a text of a whole number of GB: "05"$/],
    ['a version after a letter', '"8.1"', '"v8.1"', 0, /^an item of androidVersions must be a version text such as "8.1": "v8.1"$/],
    ['a version ending in a point', '"8.1"', '"8.1."', 0, /^an item of androidVersions must be a version text such as "8.1": "8.1."$/],
    ['a word-hit service over HTTPS', '"http://wordhit', '"https://wordhit', 0, /^selectWordSeverUrl must be a plain-HTTP URL ending in \/wordHit\/getWordHit: "https:/],
    ['an own domain that is no host name', '"vantu.com"', '"vantu com"', 0, /^"vantu com" is not a host name$/],
    ['a site pattern of no stated form, in full', '"m.iqiyi.com"', '"ftp://m.iqiyi.com"', 0, /^"ftp:\/\/m\.iqiyi\.com" is not a host, host\/path, \*\.host, IPv4\[:port\] or http\(s\) URL$/],
    ['a site pattern that is no text', '"m.iqiyi.com"', '1', 0, /^an item of vantu5_same_layer must be a text$/],
    ['a video position that is no text', '"corrent_video_postion": [\n            ""', '"corrent_video_postion": [\n            1', '"corrent_video_postion": [\n            '.length, /^an item of corrent_video_postion must be a text$/],
    ['a list that is no array', '"vantu5_nosame_layer": []', '"vantu5_nosame_layer": {}', 23, /^vantu5_nosame_layer must be an array$/],
    ['an own domain less', '"vantu5_owner_business": [\n            "vantu.com",', '"vantu5_owner_business": [', 25, /^vantu5_owner_business must hold 9 items, not 8$/],
  ])('reports %s at its line and column', (_, find, replace, at, message) => {
    const copy = corrupt(kernel, find, replace, at);
    expectFaultAt(validateKernelConfig(copy.text), copy.line, copy.column, message);
  });

  it('reads versions of two digits in either place', () => {
    // Replaces the first two Android versions, line break and indentation included, so the copy
    // still passes the layout check.
    const text = kernel.replace('"9",\n            "8.1"', '"10",\n            "8.10"');
    expect(readKernelConfig(text).lowEndDeviceEnable.androidVersions).toEqual(['10', '8.10', '7.1', '6.0']);
  });

  it('reports a top level that is no object, and a section it does not know', () => {
    // An empty array satisfies the layout check, and the missing sections are not listed on top:
    // the wrong top level is the single fault.
    expect(validateKernelConfig('[]').map((f) => f.message)).toEqual(['the top level must be an object']);
    // The added section is indented like its neighbours, so that the layout check stays silent and
    // the unknown name is all there is to report.
    const extra = kernel.replace('{\n    "networkRetryMode"', '{\n    "extra": {},\n    "networkRetryMode"');
    expect(validateKernelConfig(extra).map((f) => f.message)).toEqual(['unexpected member "extra" in the top level']);
  });

  it('finds no fault in the shipped file', () => {
    expect(validateKernelConfig(kernel)).toEqual([]);
  });
});
