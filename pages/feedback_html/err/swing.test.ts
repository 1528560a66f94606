import { describe, expect, it } from 'vitest';
import { swing } from './swing';

describe('swing', () => {
  it('steps through the ten angles 20 ms apart, the first at once, and rests upright at 180 ms', () => {
    const sign = document.createElement('div');
    sign.setAttribute('style', 'color: red; transform: rotate(3deg);');
    const seen: string[] = [];
    const pending: [() => void, number][] = [];
    swing(sign, (step, ms) => pending.push([step, ms]));
    seen.push(sign.style.cssText);
    expect(pending.map(([, ms]) => ms)).toEqual([20, 40, 60, 80, 100, 120, 140, 160, 180]);
    for (const [step] of pending) {
      step();
      seen.push(sign.style.transform);
    }
    expect(seen[0]).toBe('transform: rotate(-20deg);');
    expect(seen.slice(1)).toEqual([-16, -12, -8, -4, 20, 16, 12, 8, 0].map((angle) => `rotate(${angle}deg)`));
    expect(sign.style.color).toBe('');
  });
});
