import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { dataFiles, kindOf } from './data-files';
import { dataDir, shipped } from './corrupt-copy';
import { dataCheck } from './validate';

function run(args: string[]): { status: number; out: string[]; err: string[] } {
  const out: string[] = [];
  const err: string[] = [];
  const status = dataCheck(
    args,
    (line) => out.push(line),
    (line) => err.push(line),
  );
  return { status, out, err };
}

const scratch = mkdtempSync(join(tmpdir(), 'data-check-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));
function scratchFile(name: string, text: string): string {
  const path = join(scratch, name);
  writeFileSync(path, text);
  return path;
}

describe('npm run data:check', () => {
  it('passes the shipped files', () => {
    const result = spawnSync('npm', ['run', '-s', 'data:check'], {
      cwd: join(dataDir, '..'),
      encoding: 'utf8',
    });
    expect(result.stdout).toBe('');
    expect(result.stderr).toContain(`${dataFiles.length} files, 0 faults`);
    expect(result.status).toBe(0);
  }, 30_000);

  it('prints each fault of a named file with its position and exits 1', () => {
    const path = scratchFile(
      'cate.json',
      shipped('cate.json').replace('"通讯": 2', '"通讯": 2.0').replace('"教育": 3', '"教育": 4'),
    );
    const result = run([path]);
    expect(result.status).toBe(1);
    expect(result.out).toEqual([
      `${path}:4:11: a category index must be a non-negative integer`,
      `${path}:5:11: index 4 out of sequence: expected 3`,
    ]);
    expect(result.err).toEqual(['data:check: 1 file, 2 faults']);
  });

  it('tells files of any name apart by their content', () => {
    const kinds = dataFiles.map(
      (entry) => kindOf(`/tmp/renamed-${entry.kind}.data`, shipped(entry.path))?.kind,
    );
    expect(kinds).toEqual(dataFiles.map((entry) => entry.kind));
  });

  it('takes the kind from --as for the files after it', () => {
    const path = scratchFile('words.txt', "CHONG'QING 重庆\nchang'sha 长沙\n");
    const result = run(['--as', 'mutil_pinyin', path]);
    expect(result.status).toBe(1);
    expect(result.out).toEqual([
      `${path}:2:1: syllable "chang" must be upper-case Latin letters (ü as "V")`,
      `${path}:2:7: syllable "sha" must be upper-case Latin letters (ü as "V")`,
    ]);
  });

  it.each([
    ['an unknown kind', ['--as', 'nothing', 'x'], /unknown kind "nothing"/],
    ['an unknown option', ['--fix'], /unknown option --fix/],
    ['a file it cannot read', [join(scratch, 'missing.json')], /cannot read/],
    ['a file of no known form', [scratchFile('notes.md', 'hello\n')], /not a known data file/],
  ])('exits 2 on %s', (_, args, message) => {
    const result = run(args);
    expect(result.status).toBe(2);
    expect(result.err.join('\n')).toMatch(message);
  });
});
