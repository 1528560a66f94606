// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { resolveInside } from './static-files';

// The secret file sits beside the served root and really exists, so a refused climb out of the
// root comes from the containment check and not from a missing file.
describe('resolveInside', () => {
  const outer = mkdtempSync(join(tmpdir(), 'static-'));
  const root = join(outer, 'served');
  mkdirSync(join(root, 'page'), { recursive: true });
  writeFileSync(join(root, 'page', 'index.html'), '<p>page</p>');
  writeFileSync(join(root, 'a.js'), '');
  writeFileSync(join(outer, 'outside-secret.txt'), 'secret');

  it.each([
    ['a.js', join(root, 'a.js')],
    ['page/', join(root, 'page', 'index.html')],
    ['page', join(root, 'page', 'index.html')],
  ])('finds %s', (path, file) => {
    expect(resolveInside(root, path)).toBe(file);
  });

  // The second case becomes ../ only once decoded, the NUL byte is refused after decoding, and the
  // last is a malformed escape on which decodeURIComponent throws, which also gives undefined.
  it.each([
    '../outside-secret.txt',
    '%2e%2e/outside-secret.txt',
    'page/../../outside-secret.txt',
    'a.js%00',
    '%E0%A4%A',
  ])('refuses %s', (path) => {
    expect(resolveInside(root, path)).toBeUndefined();
  });

  it('treats an absolute-looking path as relative to the root', () => {
    expect(resolveInside(root, '/a.js')).toBe(join(root, 'a.js'));
  });
});
