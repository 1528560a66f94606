import { describe, expect, it } from 'vitest';
import { isHostDarkMode } from './dark-mode';

describe('isHostDarkMode', () => {
  it.each<[string, unknown, boolean]>([
    ['the text "1"', '1', true],
    ['the number 1', 1, false],
    ['true', true, false],
    ['the text "true"', 'true', false],
    ['the text "0"', '0', false],
    ['" 1" with a space', ' 1', false],
    ['undefined', undefined, false],
  ])('answer %s reads %s', (_, answer, dark) => {
    expect(isHostDarkMode({ NativeSdk: { isDarkMode: () => answer } })).toBe(dark);
  });

  it('reads day when NativeSdk is missing, lacks isDarkMode, or throws', () => {
    expect(isHostDarkMode({})).toBe(false);
    expect(isHostDarkMode({ NativeSdk: {} })).toBe(false);
    expect(
      isHostDarkMode({
        NativeSdk: {
          isDarkMode: () => {
            throw new Error('host failure');
          },
        },
      }),
    ).toBe(false);
  });
});
