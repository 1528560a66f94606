/*
 * Drives the data check mostly in process, through a helper that captures both output sinks and
 * the returned status, and once as the real npm script. Inputs are shipped files, often with one
 * value replaced so that a fault lands at a known position, or small texts written by hand. They
 * go into one scratch folder shared by all tests, where the same name is written more than once,
 * so a test must write its file before it runs the check. Nothing may create `missing.json` there,
 * since several cases need it to be absent.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { dataFiles, kindByContent, kindByName, kindOf } from './data-files';
import { dataDir, shipped } from '../../test-support/corrupt-copy';
import { dataCheck } from './validate';

/**
 * Gives `dataCheck` two arrays as sinks, so a test can tell fault lines (`out`) from messages and
 * the summary (`err`). The status is the plain return value; the process's own exit code is not
 * touched.
 */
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

/**
 * Made while the module loads, not in a hook: the last `it.each` table already writes files here
 * while the tests are being collected, before a `beforeAll` would run.
 */
const scratch = mkdtempSync(join(tmpdir(), 'data-check-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));
/**
 * A name may include a subfolder, but that folder must exist already. A file of the same name is
 * overwritten.
 */
function scratchFile(name: string, text: string): string {
  const path = join(scratch, name);
  writeFileSync(path, text);
  return path;
}

describe('npm run data:check', () => {
  it('passes the shipped files', () => {
    // Goes through the script's entry block, which turns the returned status into the exit code.
    // `-s` keeps npm's own lines out of stdout, which must stay empty here.
    const result = spawnSync('npm', ['run', '-s', 'data:check'], {
      cwd: join(dataDir, '..'),
      encoding: 'utf8',
    });
    expect(result.stdout).toBe('');
    expect(result.stderr).toContain(`${dataFiles.length} files, 0 faults`);
    expect(result.status).toBe(0);
  }, 30_000);

  it('refuses a file whose bytes begin with a byte-order mark', () => {
    const path = join(scratch, 'cate.json');
    // Joined as bytes so that the mark reaches the decoder. The decoder is told to keep it, as
    // U+FEFF at offset 0; were it dropped in decoding, the file would pass.
    writeFileSync(path, Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from(shipped('cate.json'))]));
    const result = run([path]);
    expect(result.status).toBe(1);
    expect(result.out).toEqual([`${path}:1:1: byte-order mark before the text`]);
  });

  it('prints each fault of a named file with its position and exits 1', () => {
    // `2.0` has the right value but the wrong form, and 4 breaks the sequence. Both values stand
    // at column 11: four blanks, a four-character name in quotes, a colon and a blank come before
    // them.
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
    // The made-up names match no shipped name, so only the content can decide.
    const kinds = dataFiles.map(
      (entry) => kindOf(`/tmp/renamed-${entry.kind}.data`, shipped(entry.path))?.kind,
    );
    expect(kinds).toEqual(dataFiles.map((entry) => entry.kind));
  });

  it('knows a shipped file by its name in any folder, with either kind of slash', () => {
    expect(kindByName('/tmp/copy/card.json')?.kind).toBe('card');
    expect(kindByName('C:\\build\\hap\\card.json')?.kind).toBe('card');
    expect(kindByName('C:\\build\\data\\cate.json')?.kind).toBe('cate');
  });

  // A folder also holds notes and sources that mention the markers: they count only where the
  // file's form puts them.
  it.each([
    'A dictionary opens with [{"query": ...',
    'The refresh dictionary: {"configVersion": "local"}',
    'Categories: {"label_id": 1001}',
    'The keyword map has a root <keywordMap>.',
    "Words such as CHONG'QING 重庆",
    'The index opens with {"-1": 0}',
    'The plug-in: encode=json;',
  ])('knows no kind by a marker out of place: %s', (text) => {
    // A wrong match here would make a folder check validate a note as data and report faults in it
    // instead of skipping it.
    expect(kindByContent(text)).toBeUndefined();
  });

  it.each([
    ['multi_category_default', `\n${shipped('multi/multi_category_default.json')}`],
    ['refresh_dict', '{ "configVersion": "local" }'],
    ['1220_v1', `\n${shipped('br_plugins/1220/1220_v1.config')}`],
    ['duoyinzi', '长#chang#长城\nzhong#中 重\n'],
  ])('knows %s by content after blanks where its form allows them', (kind, text) => {
    expect(kindByContent(text)?.kind).toBe(kind);
  });

  it('takes the kind from --as for the files after it', () => {
    const path = scratchFile('words.txt', "CHONG'QING 重庆\n蚌埠=bèng,bù\nchang'sha 长沙\n");
    const result = run(['--as', 'mutil_pinyin', path]);
    expect(result.status).toBe(1);
    expect(result.out).toEqual([
      `${path}:3:1: syllable "chang" must be upper-case Latin letters (ü as "V")`,
      `${path}:3:7: syllable "sha" must be upper-case Latin letters (ü as "V")`,
    ]);
  });

  it('prints the faults of one line in column order', () => {
    // The separator is checked while parsing, the query text after it.
    const path = scratchFile('one-line.json', '[{"A": {"x": 5.0}},{"b": {"y":4.8}}]');
    const result = run(['--as', 'app_name_dict', path]);
    // The fault at column 30 is found first, so without the sort before printing these two lines
    // would change places.
    expect(result.out).toEqual([
      `${path}:1:3: query text "A" holds an upper-case Latin letter`,
      `${path}:1:30: wrong separator after ":": expected ": ", found ":"`,
    ]);
  });

  it('checks the data files in a folder and its subfolders, known by content, and skips the rest', () => {
    const folder = join(scratch, 'assets');
    mkdirSync(join(folder, 'pinyin'), { recursive: true });
    // The name `categories` is no shipped one, so this file is found by its content alone.
    const cate = scratchFile('assets/categories', shipped('cate.json').replace('"教育": 3', '"教育": 4'));
    scratchFile('assets/pinyin/words', "CHONG'QING 重庆\n蚌埠=bèng,bù\nCHANG'SHA 长沙\n");
    scratchFile('assets/notes.md', '# What is here\n');
    scratchFile('assets/icon.bin', '\u0000\u0001PNG');
    const result = run([folder]);
    expect(result.out).toEqual([`${cate}:5:11: index 4 out of sequence: expected 3`]);
    // Skipped files are left out of the file count: four files lie under the folder, two are
    // recognised and two skipped.
    expect(result.err).toEqual(['data:check: 2 files, 2 skipped (no data file), 1 fault']);
    expect(result.status).toBe(1);
    expect(run([join(folder, 'pinyin')]).err).toEqual(['data:check: 1 file, 0 faults']);
  });

  it('counts files it cannot read in the summary and exits 2, whatever else it found', () => {
    const cate = scratchFile('cate.json', shipped('cate.json'));
    const faulty = scratchFile('faulty-cate.json', shipped('cate.json').replace('"教育": 3', '"教育": 4'));
    // The missing file stands in the middle to show that the run goes on after it. A file named
    // twice is checked twice, so 3 files are two checks and one unreadable.
    const clean = run([cate, join(scratch, 'missing.json'), cate]);
    expect(clean.err.at(-1)).toBe('data:check: 3 files, 1 unreadable, 0 faults');
    expect(clean.status).toBe(2);
    const withFaults = run([faulty, join(scratch, 'missing.json')]);
    expect(withFaults.err.at(-1)).toBe('data:check: 2 files, 1 unreadable, 1 fault');
    expect(withFaults.status).toBe(2);
  });

  it('reports an internal error of a check and exits 2, not 1 as for faults', () => {
    const entry = dataFiles.find((kind) => kind.kind === 'cate');
    if (!entry) throw new Error('no cate kind');
    // The check calls `validate` on this same table entry at run time, so replacing the method
    // here reaches it.
    const spy = vi.spyOn(entry, 'validate').mockImplementation(() => {
      throw new RangeError('Maximum call stack size exceeded');
    });
    try {
      const path = scratchFile('cate.json', shipped('cate.json'));
      const result = run([path]);
      expect(result.status).toBe(2);
      expect(result.out).toEqual([]);
      expect(result.err[0]).toBe(
        `data:check: internal error while checking ${path}: Maximum call stack size exceeded`,
      );
    } finally {
      // The entry is shared by the whole file: left in place after a failed expectation, the
      // throwing version would break later tests too.
      spy.mockRestore();
    }
  });

  it('checks every shipped file when named none, under its path from here', () => {
    const entry = dataFiles.find((kind) => kind.kind === 'cate');
    if (!entry) throw new Error('no cate kind');
    // Stands in for the check of one file, to show the name its faults are printed under.
    const spy = vi
      .spyOn(entry, 'validate')
      .mockImplementation((_, file) => [{ file, line: 1, column: 1, message: 'seen' }]);
    try {
      const result = run([]);
      // The other entries keep their real checks and find nothing, so the single line comes from
      // the replaced one. It shows the path relative to the working directory, not the absolute
      // path that is read.
      expect(result.out).toEqual([`${relative(process.cwd(), join(dataDir, 'cate.json'))}:1:1: seen`]);
      expect(result.err).toEqual([`data:check: ${dataFiles.length} files, 1 fault`]);
      expect(result.status).toBe(1);
    } finally {
      spy.mockRestore();
    }
    // With the real check restored, the same call finds no fault and nothing unreadable.
    expect(run([]).status).toBe(0);
  }, 30_000);

  it.each(['--help', '-h'])('prints its usage and the kinds for %s and exits 0', (option) => {
    // The option returns from within the argument loop, before any file is read, so `ignored` need
    // not exist.
    const result = run([option, 'ignored']);
    expect(result.out).toEqual([
      'usage: data:check [--as <kind>] [file-or-folder ...]',
      `kinds: ${dataFiles.map((entry) => entry.kind).join(', ')}`,
    ]);
    expect(result.out[1]).toMatch(/^kinds: app_name_dict, refresh_dict, duoyinzi, test, /);
    expect(result.status).toBe(0);
  });

  it('prints the usage after a usage error', () => {
    // Usage goes to `err` after a mistake but to `out` when asked for, and no summary line
    // follows.
    expect(run(['--fix']).err).toEqual([
      'data:check: unknown option --fix',
      'usage: data:check [--as <kind>] [file-or-folder ...]',
    ]);
  });

  it('knows a named file by its name first, a file in a folder by its content first', () => {
    const words = "CHONG'QING 重庆\n蚌埠=bèng,bù\nCHANG'SHA 长沙\n";
    const folder = join(scratch, 'renamed');
    mkdirSync(folder, { recursive: true });
    // Name and content disagree on purpose: pinyin words under the name of the category file.
    const path = scratchFile('renamed/cate.json', words);
    const named = run([path]);
    expect(named.status).toBe(1);
    expect(named.out[0]).toMatch(new RegExp(`^${path}:1:1: `));
    // The same file is clean once its content is asked first, so the two orders of recognition
    // give opposite results.
    expect(run([folder])).toEqual({ status: 0, out: [], err: ['data:check: 1 file, 0 faults'] });
  });

  it('names the kind with --as of a file whose content would not tell it, by name or by path', () => {
    const path = scratchFile('categories.txt', '{\n    "社交": 0\n}\n');
    for (const kind of ['cate', 'cate.json']) {
      const result = run(['--as', kind, path]);
      expect(result.out).toEqual([`${path}:2:5: the first member must be "-1", the index of an app without category`]);
      expect(result.status).toBe(1);
    }
    const card = scratchFile('rules.txt', '{}\n');
    expect(run(['--as', 'hap/card.json', card]).out[0]).toMatch(/member "platform" missing/);
  });

  it('counts a file of no known form as a file looked at', () => {
    // Zero faults does not mean that the file passed: no check ran on it, and the status for this
    // case is 2.
    expect(run([scratchFile('notes.md', 'hello\n')]).err.at(-1)).toBe('data:check: 1 file, 0 faults');
  });

  it('reports a folder whose files are none of the data files', () => {
    const folder = join(scratch, 'notes');
    mkdirSync(folder, { recursive: true });
    scratchFile('notes/readme.md', '# Notes\n');
    const result = run([folder]);
    // The folder's line comes after all its files have been looked at, as only then is it certain
    // that none was recognised. The same note named directly would count as a file, not as
    // skipped.
    expect(result.err).toEqual([
      `data:check: ${folder}: no data file in this folder`,
      'data:check: 0 files, 1 skipped (no data file), 0 faults',
    ]);
    expect(result.status).toBe(2);
  });

  // The second row has a file after the later `--as`, yet is refused: each `--as` needs a file of
  // its own before the next one.
  it.each([
    ['--as without files', ['--as', 'cate'], /--as cate is followed by no file/],
    ['--as without files before the next --as', ['--as', 'cate', '--as', 'test', 'x'], /--as cate is followed by no file/],
    ['a folder without data files', [mkdtempSync(join(scratch, 'empty-'))], /no data file in this folder/],
    ['an unknown kind', ['--as', 'nothing', 'x'], /unknown kind "nothing"; kinds: app_name_dict, refresh_dict, /],
    ['an unknown option', ['--fix'], /unknown option --fix/],
    ['a file it cannot read', [join(scratch, 'missing.json')], /cannot read/],
    ['a file of no known form', [scratchFile('notes.md', 'hello\n')], /not a known data file/],
  ])('exits 2 on %s', (_, args, message) => {
    const result = run(args);
    expect(result.status).toBe(2);
    // Nothing is checked instead.
    expect(result.out).toEqual([]);
    // Usage errors end the run at once, while the other cases go on to a summary, so the message
    // is looked for anywhere in the joined lines.
    expect(result.err.join('\n')).toMatch(message);
  });
});
