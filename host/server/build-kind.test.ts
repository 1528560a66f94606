// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { BUILD_INFO_FILE } from '../../scripts/outputs.mjs';
import { reportBuild } from './build-kind';

describe('reportBuild', () => {
  let root: string;
  // Each case makes a directory of its own, so it is removed after each one; `force` keeps a
  // directory that is already gone from failing the cleanup.
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  // Returns a fresh build directory holding `text` as its build info, or an empty directory when
  // `text` is undefined.
  const withInfo = (text: string | undefined) => {
    root = mkdtempSync(join(tmpdir(), 'build-kind-'));
    if (text === undefined) return root;
    // The write below fails if the parent folder is absent, and the info file's path may include
    // one.
    mkdirSync(dirname(join(root, BUILD_INFO_FILE)), { recursive: true });
    writeFileSync(join(root, BUILD_INFO_FILE), text);
    return root;
  };

  // A missing file, an unfamiliar kind and text that is not JSON must all end as 'unknown' with a
  // warning, not as an exception. A simulator build warns only when no service address is given.
  it.each([
    ['{"kind":"simulator"}', 'http://127.0.0.1:1', 'simulator', null],
    ['{"kind":"simulator"}', undefined, 'simulator', /search service is not running/],
    ['{"kind":"production"}', 'http://127.0.0.1:1', 'production', /production build.*--simulator/],
    [undefined, 'http://127.0.0.1:1', 'unknown', /cannot be told/],
    ['{"kind":"nightly"}', 'http://127.0.0.1:1', 'unknown', /cannot be told/],
    ['not json', 'http://127.0.0.1:1', 'unknown', /cannot be told/],
  ])('build info %s with service %s: %s', (info, service, kind, warning) => {
    const report = reportBuild(withInfo(info), service);
    expect(report.kind).toBe(kind);
    // `toMatch` needs a text, so the case without a warning is compared separately.
    if (warning === null) expect(report.warning).toBeNull();
    else expect(report.warning).toMatch(warning);
  });
});
