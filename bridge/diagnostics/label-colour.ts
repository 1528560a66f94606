// The colour a debug-log label is drawn in: a string hash of the label, three bytes, lowest first.

export function labelColour(label: string): string {
  let h = 0;
  for (let i = 0; i < label.length; i += 1) {
    // (h << 5) wraps to 32 bits; the subtraction and addition do not, so h may grow past 32 bits.
    h = label.charCodeAt(i) + ((h | 0) << 5) - h;
  }
  const wrapped = h | 0;
  let colour = '#';
  for (let i = 0; i < 3; i += 1) colour += ((wrapped >> (i * 8)) & 0xff).toString(16).padStart(2, '0');
  return colour;
}
