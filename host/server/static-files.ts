// Serves files below a root folder, refusing any path that would leave it. A file that cannot be read
// (gone since it was found, not readable, a read error) answers 404 or 500; it never ends the server.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { sendText } from './http-answers';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.dict': 'text/plain; charset=utf-8',
  '.config': 'text/plain; charset=utf-8',
};

export function contentType(file: string): string {
  return TYPES[extname(file)] ?? 'application/octet-stream';
}

/** The file that `urlPath` names below `root`, or undefined when it is outside, missing or a folder without index. */
export function resolveInside(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const base = resolve(root);
  const file = resolve(base, normalize(`.${sep}${decoded}`));
  if (file !== base && !file.startsWith(base + sep)) return undefined;
  if (!existsSync(file)) return undefined;
  if (statSync(file, { throwIfNoEntry: false })?.isDirectory()) {
    const index = join(file, 'index.html');
    return existsSync(index) ? index : undefined;
  }
  return file;
}

const MISSING = new Set(['ENOENT', 'ENOTDIR', 'EISDIR']);

/** Answers a file error: 404 when there is no such file (any more), 500 when it cannot be read. */
function sendFileError(res: ServerResponse, error: unknown) {
  if (res.headersSent) return void res.destroy();
  const code = (error as NodeJS.ErrnoException).code ?? '';
  if (MISSING.has(code)) return sendText(res, 404, 'text/plain; charset=utf-8', 'not found');
  sendText(res, 500, 'text/plain; charset=utf-8', `cannot read the file (${code || String(error)})`);
}

/** Streams a file; the status line waits for its first bytes, so a failed open or read still answers 404 or 500. */
export function sendFile(res: ServerResponse, file: string): Promise<void> {
  return new Promise((resolveSent) => {
    const stream = createReadStream(file);
    const start = () => {
      if (!res.headersSent)
        res.writeHead(200, { 'content-type': contentType(file), 'cache-control': 'no-store' });
    };
    stream.on('data', (chunk) => {
      start();
      if (!res.write(chunk)) {
        stream.pause();
        res.once('drain', () => stream.resume());
      }
    });
    stream.once('end', () => {
      start();
      res.end();
      resolveSent();
    });
    stream.once('error', (error) => {
      sendFileError(res, error);
      resolveSent();
    });
    // A client that leaves early frees the file.
    res.once('close', () => {
      stream.destroy();
      resolveSent();
    });
  });
}

/** A file's text, or undefined after answering 404 or 500 for it. */
export async function readTextOrAnswer(res: ServerResponse, file: string): Promise<string | undefined> {
  try {
    return await readFile(file, 'utf8');
  } catch (error) {
    sendFileError(res, error);
    return undefined;
  }
}
