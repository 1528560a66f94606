import { describe, expect, it } from 'vitest';
import type { Artefact } from './artefacts.mjs';
import { concerned } from './watch.mjs';

const artefact = (name: string, family: string): Artefact => ({
  name,
  owns: [name],
  family,
  servedAt: [`/dist/${name}/`],
  build: () => Promise.resolve([]),
});

const ARTEFACTS = [
  artefact('pages/forbidden', 'pages'),
  artefact('pages/network_stat_error', 'pages'),
  artefact('pages/enhance_service_user_policy', 'pages'),
  artefact('offline/medusa', 'offline'),
];
const root = '/repo';
const INPUTS: Record<string, string[]> = {
  'pages/forbidden': [
    '/repo/pages/forbidden/main.ts',
    '/repo/pages/common/dark-mode.ts',
    '/repo/native/host-access.ts',
  ],
  'pages/network_stat_error': ['/repo/pages/common/dark-mode.ts', '/repo/native/host-access.ts'],
  'offline/medusa': ['/repo/native/host-access.ts', '/repo/bridge/index.ts'],
};

describe('which artefacts an edit concerns', () => {
  it.each([
    ['a file of one page', 'pages/forbidden/main.ts', ['pages/forbidden']],
    [
      'a file the last build of two pages read',
      'pages/common/dark-mode.ts',
      ['pages/forbidden', 'pages/network_stat_error'],
    ],
    [
      'a module outside the page folders read by pages of two families',
      'native/host-access.ts',
      ['pages/forbidden', 'pages/network_stat_error', 'offline/medusa'],
    ],
    [
      'a new file in a page folder (no build read it yet)',
      'pages/enhance_service_user_policy/new.css',
      ['pages/enhance_service_user_policy'],
    ],
    [
      'a shared file no build named: its whole family',
      'pages/common/root-font.css',
      ['pages/forbidden', 'pages/network_stat_error', 'pages/enhance_service_user_policy'],
    ],
    ['a file of no artefact', 'host/server/main.ts', []],
  ])('%s', (_, file, expected) => {
    const names = concerned(ARTEFACTS, INPUTS, file, `${root}/${file}`).map((a: Artefact) => a.name);
    expect(names).toEqual(expected);
  });
});
