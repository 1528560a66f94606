// Pictures of the fixture catalogue, drawn as SVG so the service needs no image files and the
// results page shows distinct pictures without internet access.

import type { PlaceholderImage } from './catalogue';

/** An SVG picture: a tinted background with the label in the middle. */
export function renderPlaceholderImage({ label, hue, width, height }: PlaceholderImage): string {
  const fontSize = Math.round(Math.min(width / Math.max(label.length, 4), height / 3) * 0.8);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="hsl(${hue},70%,88%)"/><stop offset="1" stop-color="hsl(${hue},60%,70%)"/>` +
    `</linearGradient></defs>` +
    `<rect width="100%" height="100%" fill="url(#g)"/>` +
    `<text x="50%" y="50%" dominant-baseline="middle" text-anchor="middle" font-family="sans-serif" ` +
    `font-weight="600" font-size="${fontSize}" fill="hsl(${hue},55%,28%)">${escapeXml(label)}</text>` +
    `</svg>`
  );
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
