// Reading a built page as a person would: the contrast of each piece of text against what is behind
// it, and whether each control is on screen.
import { blend, parse, wcagContrast, type Color } from 'culori';
import type { Page } from 'playwright/test';

/** One element that holds text of its own, with its WCAG 2 contrast against its effective background. */
export interface TextContrast {
  /** Where the element is: tag names and child positions from the body down. */
  path: string;
  text: string;
  contrast: number;
}

interface RawText {
  path: string;
  text: string;
  colour: string;
  /** Background colours of the element and each ancestor, the element first. */
  layers: string[];
  canvas: string;
}

function colour(text: string): Color {
  const parsed = parse(text);
  if (!parsed) throw new Error(`not a colour: ${text}`);
  return { ...parsed, alpha: parsed.alpha ?? 1 };
}

/**
 * What is behind an element's text: the nearest ancestor-or-self with a background that is not fully
 * transparent, with every partly transparent layer above it composited, down to the canvas if none is opaque.
 */
function effectiveBackground(layers: string[], canvas: string): Color {
  const stack: Color[] = [];
  for (const layer of layers) {
    const parsed = colour(layer);
    if (parsed.alpha === 0) continue;
    stack.push(parsed);
    if (parsed.alpha === 1) break;
  }
  const bottom = stack[stack.length - 1];
  if (!bottom || bottom.alpha! < 1) stack.push(colour(canvas));
  const [first, ...rest] = stack.reverse();
  return blend([first!, ...rest]);
}

/** WCAG 2 contrast of a text colour, composited over its background when partly transparent. */
function textContrast(text: string, background: Color): number {
  return wcagContrast(blend([background, colour(text)]), background);
}

/** Every rendered element of the page's body that holds non-blank text of its own. */
export async function readTextContrasts(page: Page): Promise<TextContrast[]> {
  const raw = await page.evaluate((): RawText[] => {
    // The canvas colour follows the root's colour scheme; a probe in the root reads it.
    const probe = document.createElement('div');
    probe.style.backgroundColor = 'Canvas';
    document.documentElement.appendChild(probe);
    const canvas = getComputedStyle(probe).backgroundColor;
    probe.remove();
    const pathOf = (element: Element): string => {
      const steps: string[] = [];
      for (let at: Element | null = element; at && at !== document.body; at = at.parentElement)
        steps.unshift(`${at.localName}:${Array.prototype.indexOf.call(at.parentElement!.children, at)}`);
      return steps.join('>');
    };
    const found: RawText[] = [];
    for (const element of Array.from(document.body.querySelectorAll('*'))) {
      const own = Array.from(element.childNodes)
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
      if (!own || element.getClientRects().length === 0) continue;
      if (getComputedStyle(element).visibility !== 'visible') continue;
      const layers: string[] = [];
      for (let at: Element | null = element; at; at = at.parentElement)
        layers.push(getComputedStyle(at).backgroundColor);
      found.push({
        path: pathOf(element),
        text: own.slice(0, 24),
        colour: getComputedStyle(element).color,
        layers,
        canvas,
      });
    }
    return found;
  });
  return raw.map(({ path, text, colour, layers, canvas }) => ({
    path,
    text,
    contrast: textContrast(colour, effectiveBackground(layers, canvas)),
  }));
}

/** Links and buttons whose box is not wholly inside the viewport (scrolled to the top), by text. */
export function controlsOffScreen(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    window.scrollTo(0, 0);
    const width = document.documentElement.clientWidth;
    const height = document.documentElement.clientHeight;
    return Array.from(document.querySelectorAll('a, button, [role="button"]'))
      .filter((control) => {
        const box = control.getBoundingClientRect();
        return box.top < 0 || box.left < 0 || box.bottom > height || box.right > width;
      })
      .map((control) => (control.textContent ?? '').trim());
  });
}
