// The build copies the data files into dist/data byte for byte, and nothing else of data/: no
// reader, test or read-me. The copies pass the same checks as the sources.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { expect, test } from 'playwright/test';
import { dataFiles } from '../data/readers/data-files';
import { distDir, repoRoot } from './support/host';

const sourceDir = join(repoRoot, 'data');
const builtDir = join(distDir, 'data');

function files(base: string): string[] {
  const walk = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const full = join(dir, name);
      return statSync(full).isDirectory() ? walk(full) : [relative(base, full)];
    });
  return walk(base).sort();
}

test('dist/data holds exactly the data files of data/, without readers or read-me', () => {
  const shippable = files(sourceDir).filter(
    (path) => !path.startsWith('readers/') && !/\.ts$|README\.md$/.test(path),
  );
  expect(files(builtDir)).toEqual(shippable);
  expect(shippable).toEqual([...dataFiles.map((entry) => entry.path)].sort());
});

for (const entry of dataFiles) {
  test(`dist/data/${entry.path} is a byte-identical copy that passes its check`, () => {
    const built = readFileSync(join(builtDir, entry.path));
    expect(built.equals(readFileSync(join(sourceDir, entry.path)))).toBe(true);
    expect(entry.validate(built, `dist/data/${entry.path}`)).toEqual([]);
  });
}
