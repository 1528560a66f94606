import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { attachFade } from './fade';

describe('attachFade', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('sets the fade classes on a tap and returns to rest 500 ms after the first of two quick taps', () => {
    const control = document.createElement('a');
    const area = document.createElement('div');
    area.className = 'err-img';
    attachFade(control, area);
    control.click();
    expect(area.className).toBe('err-img fadeIn animated');
    vi.advanceTimersByTime(300);
    control.click();
    vi.advanceTimersByTime(199);
    expect(area.className).toBe('err-img fadeIn animated');
    vi.advanceTimersByTime(1);
    expect(area.className).toBe('err-img');
    vi.advanceTimersByTime(1000);
    expect(area.className).toBe('err-img');
  });

  it('a tap ignored during a fade leaves no timer behind to cut the next fade short', () => {
    const control = document.createElement('a');
    const area = document.createElement('div');
    attachFade(control, area);
    control.click();
    vi.advanceTimersByTime(300);
    control.click();
    vi.advanceTimersByTime(300);
    control.click();
    expect(area.className).toBe('err-img fadeIn animated');
    vi.advanceTimersByTime(499);
    expect(area.className).toBe('err-img fadeIn animated');
    vi.advanceTimersByTime(1);
    expect(area.className).toBe('err-img');
  });

  it('fades again on a tap after the previous fade ended', () => {
    const control = document.createElement('a');
    const area = document.createElement('div');
    attachFade(control, area);
    control.click();
    vi.advanceTimersByTime(500);
    control.click();
    expect(area.className).toBe('err-img fadeIn animated');
    vi.advanceTimersByTime(500);
    expect(area.className).toBe('err-img');
  });
});
