import { describe, expect, it } from 'vitest';
import { readPluginConfig, validatePluginConfig } from './plugin-config';
import { corrupt, expectFaultAt, shipped } from '../../test-support/corrupt-copy';

const plugin = shipped('br_plugins/1220/1220_v1.config');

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
    const text = plugin
      .replace('uniqueID:', '"uniqueID":')
      .replace(';\ncontext=', ';\n\n  context=')
      .replace(/,/g, ',\n    ');
    expect(readPluginConfig(text).context.uniqueID).toBe('1220');
  });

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
