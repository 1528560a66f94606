// Reads a request body up to a size limit. Past the limit it stops keeping what arrives and answers
// at once, so a huge or endless body cannot fill the server's memory.
import type { IncomingMessage } from 'node:http';

export type BodyRead = { ok: true; text: string } | { ok: false; tooLarge: true };

export function readLimitedBody(req: IncomingMessage, limitBytes: number): Promise<BodyRead> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > limitBytes) return tooLarge();
      chunks.push(chunk);
    };
    req.on('data', onData);
    req.once('end', () => resolve({ ok: true, text: Buffer.concat(chunks).toString('utf8') }));
    req.once('error', reject);
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limitBytes) tooLarge();

    function tooLarge() {
      req.off('data', onData);
      chunks.length = 0;
      // What is still on its way is dropped unread; the answer closes the connection.
      req.resume();
      resolve({ ok: false, tooLarge: true });
    }
  });
}
