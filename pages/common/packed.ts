// Data that a single-file page carries packed (gzip, then base64; see `?gzip` imports) and unpacks
// only when it needs it, so that the page is smaller and is drawn sooner. The base64 text is read
// and inflated by the browser's own streams, off the page's thread for the most part.

/** The text of a packed file. */
export async function unpackText(packed: string): Promise<string> {
  const response = await fetch(`data:application/octet-stream;base64,${packed}`);
  const stream = response.body!.pipeThrough(new DecompressionStream('gzip'));
  return new Response(stream).text();
}

/** The value of a packed JSON file. */
export async function unpackJson(packed: string): Promise<unknown> {
  return JSON.parse(await unpackText(packed)) as unknown;
}
