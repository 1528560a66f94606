// The pages the night-mode pass benchmark measures on: generated pages of 1,000, 10,000 and 50,000
// elements, generated pages full of the colour pairs that used to turn unreadable, and the article
// fixtures and Baidu result pages from the shared fixtures (when they are there).
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from this module's own location rather than the working directory, so the benchmark
 * finds the pages wherever it is started. From `bench/`, the two steps up lead to the directory
 * that holds the package, where `shared` must sit beside it.
 */
const fixturesDir = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'shared', 'fixtures', 'pages');

/**
 * A linear congruential generator: each call turns the last state into the next, so one seed gives
 * one fixed sequence. `Math.random` would build a different page on each start, and timings from
 * separate runs would no longer compare. Each generator holds its own state, so two pages being
 * built cannot disturb each other.
 */
function lcg(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // `Math.imul` keeps the low 32 bits of the product, which a plain multiplication would round
    // away once past 2^53; `>>> 0` then brings the sum back to an unsigned 32-bit number. With
    // seed 1000 the first state is 1664525000 + 1013904223 = 2678429223, which the next line
    // returns as about 0.624.
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    // Dividing by 2^32 keeps the result at 0 or more and below 1, so `Math.floor(next() * n)`
    // stays within 0 to n - 1 and can index a list of n entries.
    return s / 4294967296;
  };
}

/** Forty shared combinations in a style sheet: the greys of the tables, black, white, brand colours. */
const COMBOS = Array.from({ length: 40 }, (_, i) => {
  const greys = [255, 242, 229, 204, 153, 102, 51, 0];
  // Every third combination is transparent, so its text shows on whatever an ancestor paints.
  const bg = i % 3 === 0 ? 'transparent' : `rgb(${greys[i % 8]}, ${greys[i % 8]}, ${greys[i % 8]})`;
  // The offset of 4 in a list of 8 keeps a grey text from ever matching its own background: i = 1
  // gives text 102 on 242, i = 4 gives 255 on 153. Every fifth entry is bluish instead, its red
  // running from 20 to 195 at i = 35.
  const text =
    i % 5 === 0
      ? `rgb(${20 + i * 5}, 80, 160)`
      : `rgb(${greys[(i + 4) % 8]}, ${greys[(i + 4) % 8]}, ${greys[(i + 4) % 8]})`;
  const border =
    i % 4 === 0
      ? `border:1px solid rgb(${greys[(i + 2) % 8]}, ${greys[(i + 2) % 8]}, ${greys[(i + 2) % 8]});`
      : '';
  // The class names run from `k0` to `k39`. `generatedPage` draws its class numbers from the same
  // range, so the length of 40 above and the factor 40 there must change together.
  return `.k${i}{background-color:${bg};color:${text};${border}}`;
});

/** Cards of about ten elements; most take a shared class, some inherit, 3 % carry a unique colour. */
function generatedPage(elements: number): string {
  // The size is also the seed, so a page of a given size has the same markup on each run.
  const next = lcg(elements);
  // Takes one draw when no class is given and two when one is. The calls in the card template
  // share one sequence, so adding, removing or moving one changes everything after it, and results
  // no longer compare with earlier ones.
  const cls = () => (next() < 0.75 ? ` class="k${Math.floor(next() * 40)}"` : '');
  // Rolled separately for the paragraph, the first list item and the emphasis of a card. An inline
  // colour overrides the text colour of the shared class on the same element.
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
    // A card has exactly ten elements, so 1,000 gives 100 cards; the few elements of the page
    // frame are not counted. Change this step with the template, or the page sizes stop matching
    // their names.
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
  // The offset gives this page another sequence than `generatedPage` has for the same size.
  const next = lcg(elements + 7);
  // The list must not be empty: the `!` only quiets the type checker, and an empty list would give
  // undefined.
  const pick = <T>(list: T[]) => list[Math.floor(next() * list.length)]!;
  const link = () => pick(['<a href="#">a link</a>', '<a href="#" class="dl">a dark link</a>']);
  // Functions rather than finished strings, so each use of a block draws its links anew.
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
  // Links without a class get no rule here on purpose of the mix: they keep the browser's default
  // link colour, as do even table rows their parent's background.
  const sheet =
    '.side{background:rgb(250, 250, 250)}.code{background:rgb(245, 245, 245)}.odd{background:rgb(247, 247, 247)}' +
    '.dl{color:rgb(32, 96, 159)}.g85{color:rgb(85, 85, 85)}.g33{color:rgb(33, 37, 41)}.t51{color:rgb(51, 51, 51)}' +
    '.info{background:rgb(204, 229, 255);color:rgb(0, 64, 133);border:1px solid rgb(184, 218, 255)}.il{color:rgb(0, 40, 85)}' +
    '.warn{background:rgb(255, 243, 205);color:rgb(133, 100, 4)}.ok{background:rgb(212, 237, 218)}' +
    '.red{background:rgb(220, 53, 69);color:#fff;border:0}.green{background:rgb(40, 167, 69);color:#fff}' +
    '.white{background:#fff;color:#000}.black{background:#000;color:#fff}.grey{background:rgb(242, 242, 242)}';
  // Sections and sidebar links are drawn in the same loop but kept apart, because the whole
  // sidebar comes before the main text in the document.
  const main: string[] = [];
  const side: string[] = [];
  let count = 0;
  while (count < elements) {
    // `pick(blocks)` chooses a block and the second pair of parentheses builds it, drawing again
    // for any link inside.
    const section = Array.from({ length: 4 }, () => pick(blocks)()).join('');
    main.push(`<section class="${next() < 0.2 ? 'grey' : ''}"><h2>Section</h2>${section}</section>`);
    side.push(`<li>${link()}</li>`);
    // An average, not an exact count: the twelve blocks hold 36 written elements, 3 each, so four
    // blocks make 12, and the section, its heading, the sidebar item and its link add 4. A size of
    // 1,000 gives 63 sections.
    count += 16;
  }
  return (
    `<!doctype html><html><head><title>pairs</title><style>${sheet}</style></head><body>` +
    `<aside class="side"><h3>Contents</h3><ul>${side.join('')}</ul></aside><main>${main.join('')}</main></body></html>`
  );
}

/**
 * The match is lazy, so each script ends at its own closing tag; a greedy one would remove all the
 * text between the first script and the last.
 */
function fixturePage(name: string): string {
  // The articles' own scripts need their sites; they are left out so that only the recolouring runs.
  return readFileSync(join(fixturesDir, name), 'utf8').replace(/<script\b[\s\S]*?<\/script>/gi, '');
}

/**
 * Small pages that each show one kind of thing a reader sees beyond plain page text. A page may
 * define `window.__late()`: what the page does after night mode has started (a shadow root attached
 * and filled, a class added, a style toggled); the benchmark calls it once night mode is on, and by
 * day before measuring.
 */
export function kindPages(): [string, string][] {
  // `head` takes style rules, not markup. They follow the base `body` rule in the same sheet, so a
  // page's own `body` rule would win over it.
  const page = (title: string, head: string, body: string) =>
    `<!doctype html><html><head><meta charset="utf-8"><title>${title}</title><style>body{margin:0;font:16px sans-serif;color:#222;background:#fff}${head}</style></head><body>${body}</body></html>`;
  // Covers roots filled from a style element, one root nested in another, slotted text, and an
  // adopted sheet that appears in no style element. `__late` may run only once per load, since
  // attaching a second root to the same host throws.
  const shadow = page(
    'shadow roots',
    '.panel{background:#f7f7f7;padding:8px} x-card{display:block;color:#444}',
    `<div class="panel"><x-card><span>slotted text in a light card</span></x-card><x-card><b>slotted bold</b></x-card></div>
<x-nested></x-nested><x-adopted></x-adopted><div id="late-host"></div>
<script>
customElements.define('x-card', class extends HTMLElement { constructor() { super();
  this.attachShadow({ mode: 'open' }).innerHTML = '<style>.card{background:#fff;border:1px solid #e5e5e5;padding:8px}.meta{color:#888}h4{color:#111;margin:0}</style><div class="card"><h4>Card title</h4><p>Inherited text in the card</p><p class="meta">Meta line, grey</p><slot></slot></div>'; } });
customElements.define('x-inner', class extends HTMLElement { constructor() { super();
  this.attachShadow({ mode: 'open' }).innerHTML = '<style>div{background:#fffbe6;color:#5c4b00;padding:4px}</style><div>Nested root text</div>'; } });
customElements.define('x-nested', class extends HTMLElement { constructor() { super();
  this.attachShadow({ mode: 'open' }).innerHTML = '<style>section{background:#eef4ff;padding:6px}</style><section><p>Outer root text</p><x-inner></x-inner></section>'; } });
customElements.define('x-adopted', class extends HTMLElement { constructor() { super();
  const root = this.attachShadow({ mode: 'open' });
  const sheet = new CSSStyleSheet(); sheet.replaceSync('.box{background:#ffffff;color:#333;padding:6px}.link{color:#0645ad}');
  root.adoptedStyleSheets = [sheet];
  root.innerHTML = '<div class="box">Adopted sheet text <span class="link">and a link</span></div>'; } });
window.__late = () => { const root = document.getElementById('late-host').attachShadow({ mode: 'open' });
  root.innerHTML = '<style>p{background:#fff;color:#555;padding:4px}</style><p>A root attached late</p>'; };
</script>`,
  );
  // The labels exist only in the style rules, with no element of their own. Some set just a text
  // colour and show on the paragraph's background, others paint their own. The doubled backslashes
  // leave one for the style sheet, where `\201C` is a curly quote.
  const pseudo = page(
    'before and after',
    '.note::before{content:"Note: ";color:#888;font-weight:bold}.tip::before{content:"Tip";background:#fff;color:#0a7;border:1px solid #0a7;margin-right:6px;padding:0 4px}' +
      '.badge::after{content:"new";background:#ffe4ec;color:#c2185b;margin-left:6px;padding:0 4px}.white::after{content:"beta";background:#fff;color:#333;margin-left:6px}' +
      '.q::before{content:"\\201C";color:#aaa}.q::after{content:"\\201D";color:#aaa}',
    Array.from(
      { length: 6 },
      (_, i) =>
        `<p class="note">Paragraph ${i} with a note label.</p><p class="tip">A tip line.</p><h3 class="badge">Feature ${i}</h3><h3 class="white">Beta ${i}</h3><p class="q">A quoted line</p>`,
    ).join(''),
  );
  // Fields with `own` use the page's placeholder colour, the other two the browser's default, so
  // both cases are present.
  const fields = page(
    'placeholders',
    '.own::placeholder{color:#9e9e9e}.box{background:#fafafa;padding:8px}input,textarea{background:#fff;color:#222;border:1px solid #ccc;display:block;margin:6px 0}',
    '<div class="box"><input placeholder="Default placeholder"><input class="own" placeholder="Page placeholder colour">' +
      '<textarea placeholder="A textarea"></textarea><input type="search" class="own" placeholder="Search"></div>',
  );
  // Text here is coloured by `fill` rather than `color`, and the text without one falls back to
  // black. The circle and the square are shapes without text, also filled black.
  const svg = page(
    'svg text',
    '.chart{background:#fff}',
    '<div class="chart"><svg width="360" height="200" viewBox="0 0 360 200"><rect x="0" y="0" width="360" height="200" fill="none"/>' +
      '<text x="10" y="20" fill="#333">Axis title</text><text x="10" y="45" fill="#666">Grey label <tspan fill="#999">light tspan</tspan></text>' +
      '<text x="10" y="70">Default fill text</text><path id="arc" d="M10 150 Q 180 90 350 150" fill="none" stroke="#ccc"/><text fill="#555"><textPath href="#arc">Text along a path</textPath></text>' +
      '<circle cx="330" cy="30" r="12" fill="#000"/><path d="M300 60 h20 v20 h-20z"/></svg></div>',
  );
  // The `#` of the colour is written `%23`, because a bare one would start the URL's fragment and
  // cut the image short.
  const image =
    "url(\"data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' width='8' height='8'%3E%3Crect width='8' height='8' fill='%23f4f4f4'/%3E%3C/svg%3E\")";
  // Includes the older `-webkit-gradient` form and a gradient fading to transparent, where the
  // grey `background-color` below shows through.
  const gradients = page(
    'gradients',
    '.hero{background:linear-gradient(180deg,#ffffff,#eef3f8);padding:40px 12px;color:#1a1a1a}' +
      '.btn{display:inline-block;padding:8px 16px;margin:4px;color:#333;border:1px solid #d0d0d0;background:-webkit-gradient(linear,0 0,0 100%,from(#fff),to(#f5f5f5))}' +
      `.img{background:${image};padding:20px;color:#444}.band{background-color:#f0f0f0;background-image:linear-gradient(90deg,rgba(255,255,255,.9),rgba(255,255,255,0));padding:12px}`,
    '<div class="hero"><h1>Hero title</h1><p>Light hero gradient text</p></div><p><span class="btn">百度一下</span><span class="btn">网页</span><span class="btn">路线</span></p>' +
      '<div class="img">Text on a light image</div><div class="band">A light gradient over a grey background</div>',
  );
  const rows = Array.from(
    { length: 12 },
    (_, i) => `<tr><td>Row ${i}</td><td>${i * 7}</td><td>Some value</td></tr>`,
  ).join('');
  // With collapsed borders, neighbouring cells share one line, while the two cards each have a
  // full outline of their own.
  const borders = page(
    'borders',
    'table{border-collapse:collapse;width:100%}td{border:1px solid #ddd;padding:6px}.cardb{border:2px solid #e5e5e5;margin:8px;padding:8px}',
    `<table>${rows}</table><div class="cardb">A card with a light outline</div><div class="cardb">Another card</div>`,
  );
  // The items change once, 200 ms after `__late`; the notice switches every 150 ms for as long as
  // the page is open. Browsers report an inline `#ffffff` as `rgb(255, 255, 255)`, which is what
  // the first test matches, so the first tick turns white to amber and the next turns it back.
  const late = page(
    'late changes',
    '.item{color:#333}.item.hot{color:#c62828;background:#ffebee}#blink{padding:6px}a.state{display:inline-block;padding:6px;color:#1565c0}a.state:hover{background:#bbdefb;color:#0d47a1}',
    `${Array.from({ length: 9 }, (_, i) => `<p class="item" id="item-${i}">Item ${i}</p>`).join('')}<p id="blink" style="background:#ffffff">Blinking notice</p><a href="#" class="state" id="state">A state colour</a>
<script>
window.__late = () => {
  setTimeout(() => { for (const item of document.querySelectorAll('.item')) item.classList.add('hot'); }, 200);
  const blink = document.getElementById('blink');
  setInterval(() => { blink.style.background = blink.style.background.includes('255, 255, 255') || blink.style.background === '#ffffff' ? '#ffd54f' : '#ffffff'; }, 150);
};
</script>`,
  );
  // `benchPages` does not include these; a caller asks for them separately.
  return [
    ['kind: shadow roots', shadow],
    ['kind: before/after', pseudo],
    ['kind: placeholders', fields],
    ['kind: svg text', svg],
    ['kind: gradients', gradients],
    ['kind: borders', borders],
    ['kind: late changes', late],
  ];
}

/** Every page, by name, with its document text; reports on stdout when the fixtures are missing. */
export function benchPages(): [string, string][] {
  // The names are also what `--pages` searches: `pairs` keeps the last two, `1,000` keeps the
  // smallest of each sort.
  const pages: [string, string][] = [
    ['generated 1,000', generatedPage(1000)],
    ['generated 10,000', generatedPage(10000)],
    ['generated 50,000', generatedPage(50000)],
    ['pairs 1,000', pairsPage(1000)],
    ['pairs 10,000', pairsPage(10000)],
  ];
  if (existsSync(fixturesDir)) {
    // Sorted because the order of a directory listing is not guaranteed; `baidu-` pages come
    // before `readability-` ones.
    for (const name of readdirSync(fixturesDir)
      .filter((file) => file.startsWith('readability-') || file.startsWith('baidu-'))
      .sort())
      pages.push([name, fixturePage(name)]);
  } else {
    // Missing fixtures are no error: the generated pages are still returned and measured.
    console.log(`(no fixtures at ${fixturesDir}: real-world pages skipped)`);
  }
  return pages;
}
