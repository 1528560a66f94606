// The pages the night-mode pass benchmark measures on: generated pages of 1,000, 10,000 and 50,000
// elements, generated pages full of the colour pairs that used to turn unreadable, and the article
// fixtures and Baidu result pages from the shared fixtures (when they are there).
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const fixturesDir = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'shared', 'fixtures', 'pages');

function lcg(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

/** Forty shared combinations in a style sheet: the greys of the tables, black, white, brand colours. */
const COMBOS = Array.from({ length: 40 }, (_, i) => {
  const greys = [255, 242, 229, 204, 153, 102, 51, 0];
  const bg = i % 3 === 0 ? 'transparent' : `rgb(${greys[i % 8]}, ${greys[i % 8]}, ${greys[i % 8]})`;
  const text =
    i % 5 === 0
      ? `rgb(${20 + i * 5}, 80, 160)`
      : `rgb(${greys[(i + 4) % 8]}, ${greys[(i + 4) % 8]}, ${greys[(i + 4) % 8]})`;
  const border =
    i % 4 === 0
      ? `border:1px solid rgb(${greys[(i + 2) % 8]}, ${greys[(i + 2) % 8]}, ${greys[(i + 2) % 8]});`
      : '';
  return `.k${i}{background-color:${bg};color:${text};${border}}`;
});

/** Cards of about ten elements; most take a shared class, some inherit, 3 % carry a unique colour. */
function generatedPage(elements: number): string {
  const next = lcg(elements);
  const cls = () => (next() < 0.75 ? ` class="k${Math.floor(next() * 40)}"` : '');
  const unique = () =>
    next() < 0.03
      ? ` style="color:rgb(${Math.floor(next() * 256)}, ${Math.floor(next() * 256)}, ${Math.floor(next() * 256)})"`
      : '';
  const parts: string[] = [];
  let count = 0;
  while (count < elements) {
    parts.push(
      `<div${cls()}><h3${cls()}>Title</h3><p${cls()}${unique()}>Some <span${cls()}>text</span> and <a href="#"${cls()}>a link</a></p>` +
        `<ul${cls()}><li${cls()}${unique()}>one</li><li${cls()}>two</li><li${cls()}>three</li></ul><em${cls()}${unique()}>note</em></div>`,
    );
    count += 10;
  }
  return `<!doctype html><html><head><title>bench</title><style>${COMBOS.join('')}</style></head><body>${parts.join('')}</body></html>`;
}

/**
 * An article-like page built from the pairs that real pages turned unreadable: default and dark
 * blue links, light-grey sidebars and code blocks, alternate table rows, dark greys outside the
 * tables, pastel alert boxes, coloured buttons with white text, table greys, black and white.
 */
function pairsPage(elements: number): string {
  const next = lcg(elements + 7);
  const pick = <T>(list: T[]) => list[Math.floor(next() * list.length)]!;
  const link = () => pick(['<a href="#">a link</a>', '<a href="#" class="dl">a dark link</a>']);
  const blocks = [
    () => `<p>Body text with ${link()} and <code>code</code> inside.</p>`,
    () => `<p class="g85">A dark grey paragraph with ${link()}.</p>`,
    () => `<p class="g33">An almost black paragraph, <em>stressed</em>.</p>`,
    () => `<p class="t51">A table grey paragraph with <b>bold</b> words.</p>`,
    () => `<pre class="code"><code>const answer = 42; // ${link()}</code></pre>`,
    () =>
      `<table class="rows"><tr class="odd"><td>odd</td><td>${link()}</td></tr><tr><td>even</td><td>cell</td></tr><tr class="odd"><td>odd</td><td>cell</td></tr></table>`,
    () => `<div class="info">Note: <a href="#" class="il">read more</a> about it.</div>`,
    () => `<div class="warn">Careful: <b>this</b> matters.</div>`,
    () => `<div class="ok"><p>Plain black text on a pale green box.</p></div>`,
    () => `<p><button class="red">Delete</button> <a href="#" class="green">Save <span>now</span></a></p>`,
    () => `<div class="white">A white card with <span class="g85">grey</span> text.</div>`,
    () => `<div class="black">A black card with white text.</div>`,
  ];
  const sheet =
    '.side{background:rgb(250, 250, 250)}.code{background:rgb(245, 245, 245)}.odd{background:rgb(247, 247, 247)}' +
    '.dl{color:rgb(32, 96, 159)}.g85{color:rgb(85, 85, 85)}.g33{color:rgb(33, 37, 41)}.t51{color:rgb(51, 51, 51)}' +
    '.info{background:rgb(204, 229, 255);color:rgb(0, 64, 133);border:1px solid rgb(184, 218, 255)}.il{color:rgb(0, 40, 85)}' +
    '.warn{background:rgb(255, 243, 205);color:rgb(133, 100, 4)}.ok{background:rgb(212, 237, 218)}' +
    '.red{background:rgb(220, 53, 69);color:#fff;border:0}.green{background:rgb(40, 167, 69);color:#fff}' +
    '.white{background:#fff;color:#000}.black{background:#000;color:#fff}.grey{background:rgb(242, 242, 242)}';
  const main: string[] = [];
  const side: string[] = [];
  let count = 0;
  while (count < elements) {
    const section = Array.from({ length: 4 }, () => pick(blocks)()).join('');
    main.push(`<section class="${next() < 0.2 ? 'grey' : ''}"><h2>Section</h2>${section}</section>`);
    side.push(`<li>${link()}</li>`);
    count += 16;
  }
  return (
    `<!doctype html><html><head><title>pairs</title><style>${sheet}</style></head><body>` +
    `<aside class="side"><h3>Contents</h3><ul>${side.join('')}</ul></aside><main>${main.join('')}</main></body></html>`
  );
}

function fixturePage(name: string): string {
  // The articles' own scripts need their sites; they are left out so that only the recolouring runs.
  return readFileSync(join(fixturesDir, name), 'utf8').replace(/<script\b[\s\S]*?<\/script>/gi, '');
}

/** Every page, by name, with its document text; reports on stdout when the fixtures are missing. */
export function benchPages(): [string, string][] {
  const pages: [string, string][] = [
    ['generated 1,000', generatedPage(1000)],
    ['generated 10,000', generatedPage(10000)],
    ['generated 50,000', generatedPage(50000)],
    ['pairs 1,000', pairsPage(1000)],
    ['pairs 10,000', pairsPage(10000)],
  ];
  if (existsSync(fixturesDir)) {
    for (const name of readdirSync(fixturesDir)
      .filter((file) => file.startsWith('readability-') || file.startsWith('baidu-'))
      .sort())
      pages.push([name, fixturePage(name)]);
  } else {
    console.log(`(no fixtures at ${fixturesDir}: real-world pages skipped)`);
  }
  return pages;
}
