/*
 * Tests the reader and the validator of the plug-in configuration, a text of two statements: an
 * encoding and a context object. Reading is checked on the shipped text and on a copy laid out
 * differently. Validation is checked by damaging that text in one place and comparing position and
 * message, then by varying the file name, from which the validator takes the id and version that
 * the content must agree with. Several tests compare the full list of messages, so that one
 * mistake yields one fault.
 */
import { describe, expect, it } from 'vitest';
import { readPluginConfig, validatePluginConfig } from './plugin-config';
import { corrupt, expectFaultAt, shipped } from '../../test-support/corrupt-copy';

const plugin = shipped('br_plugins/1220/1220_v1.config');
/**
 * The object literal from its first brace to its last; the + 1 is needed because slice leaves out
 * the end position. It serves as the find text of the row that puts a list in place of the whole
 * object.
 */
const context = plugin.slice(plugin.indexOf('{'), plugin.lastIndexOf('}') + 1);

describe('readPluginConfig', () => {
  it('reads the unquoted member names of the context object', () => {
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
    // A replace whose find text is absent returns the text unchanged, so the variation depends on
    // the shipped spelling, including the line break before "context=".
    const text = plugin
      .replace('uniqueID:', '"uniqueID":')
      .replace(';\ncontext=', ';\n\n  context=')
      .replace(/,/g, ',\n    ');
    expect(readPluginConfig(text).context.uniqueID).toBe('1220');
  });

  // Blanks and line breaks are skipped before a fault is placed: in '"GlobalSearch"} x;' the
  // missing ";" is reported at the x, offset 16, and not at the blank. The two uniqueID rows put a
  // letter before and after the digits, so a check anchored at one end only would miss one of
  // them. Patterns with ^ and $ fix the whole message.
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
    ['another first statement', 'encode=json;', 'coding=json;', 0, /^the declaration opens with "encode=json;"$/],
    ['another encoding', 'encode=json;', 'encode=xml;', 7, /^encode must be "json", not "xml"$/],
    ['another second statement', 'context={', 'content={', 0, /^the second statement is "context=\{\.\.\.\};"$/],
    ['a context without its ";"', '"GlobalSearch"};', '"GlobalSearch"} x;', 16, /^the statement "context=..." is not ended by ";"$/],
    ['text after the statements', '"GlobalSearch"};', '"GlobalSearch"};\nx', 17, /^text after the two statements$/],
    ['a context that is no object', context, '[]', 0, /^context must be an object$/],
    ['a member the context does not have', 'backupFolder:', 'backupRoot:"x",backupFolder:', 0, /^unexpected member "backupRoot" in context$/],
    ['a uniqueID after a letter', 'uniqueID:"1220"', 'uniqueID:"a1220"', 9, /^uniqueID must be a text of digits: "a1220"$/],
    ['a uniqueID ending in a letter', 'uniqueID:"1220"', 'uniqueID:"1220a"', 9, /^uniqueID must be a text of digits: "1220a"$/],
    ['a name that is no text', 'name:"GlobalSearchPlugin"', 'name:1', 5, /^name must be a text$/],
    ['a target that is no package', 'targetPackage:["com.vantu.quicksearchbox"]', 'targetPackage:["quicksearchbox"]', 15, /^an item of targetPackage must be a package name: "quicksearchbox"$/],
    ['a class without its package', '["com.vantu.quicksearchbox.service.phonemove.PhoneMoveBackupPlugin"', '["PhoneMoveBackupPlugin"', 1, /^an item of pluginClass must be a class name: "PhoneMoveBackupPlugin"$/],
    ['useParentClass as text', 'useParentClass:true', 'useParentClass:"true"', 15, /^useParentClass must be true or false$/],
    ['a backup folder that is no text', 'backupFolder:"GlobalSearch"', 'backupFolder:1', 13, /^backupFolder must be a text$/],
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
    const faults = validatePluginConfig(
      plugin.replace('version:1', 'version:"1"'),
      'br_plugins/1220/1220_v1.config',
    );
    expect(faults.map((fault) => fault.message)).toEqual(['version must be an integer']);
  });

  // The number 1220 has the same digits as the file name, yet only its type is reported. A missing
  // version likewise gives no comparison with v1.
  it.each([
    ['a uniqueID written as a number', 'uniqueID:"1220"', 'uniqueID:1220', ['uniqueID must be a text']],
    ['no version', 'version:1,', '', ['member "version" missing from context']],
  ])('reports %s once, not also as differing from the file name', (_, find, replace, messages) => {
    const faults = validatePluginConfig(plugin.replace(find, replace), 'br_plugins/1220/1220_v1.config');
    expect(faults.map((fault) => fault.message)).toEqual(messages);
  });

  // The folder directly above the file is enough for the check. With v12 the version 1 must fail,
  // which shows that the full number is compared and not its first digit. Where folder and file
  // name disagree, that is the single fault, although uniqueID 1220 differs from the folder 1221
  // too. Rows with equal find and replace leave the text as shipped.
  it.each([
    ['a path without folders above', '1220/1220_v1.config', 'version:1', 'version:2', /^version 2 differs from v1 in the file name$/],
    ['a version of two digits', 'br_plugins/1220/1220_v12.config', 'version:1', 'version:1', /^version 1 differs from v12 in the file name$/],
    ['a folder of another plug-in', 'br_plugins/1221/1220_v1.config', 'version:1', 'version:1', /^the folder 1221 and the file name 1220 name different plug-ins$/],
  ])('checks the id and version against %s', (_, file, find, replace, message) => {
    const faults = validatePluginConfig(plugin.replace(find, replace), file);
    expect(faults.map((fault) => fault.message)).toEqual([expect.stringMatching(message)]);
  });

  // The second name contains the usual form with another id, 1221, but goes on after ".config". It
  // must not count as a match, or the id would be reported as different.
  it.each(['plugin.config', 'br_plugins/1221/1221_v1.config.orig'])(
    'checks no id or version against a file named otherwise: %s',
    (file) => {
      expect(validatePluginConfig(plugin, file)).toEqual([]);
    },
  );

  it('finds no fault in the shipped file', () => {
    expect(validatePluginConfig(plugin)).toEqual([]);
  });
});
