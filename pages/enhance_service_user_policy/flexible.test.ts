import { describe, expect, it } from 'vitest';
import { applyFlexible, flexibleValue } from './flexible';

describe('applyFlexible', () => {
  it.each<[string, boolean]>([
    ['?flexible=1', true],
    ['?a=b&flexible=1', true],
    ['?flexible=1&a=b', true],
    ['?flexible=true', false],
    ['?flexible=01', false],
    ['?flexible=', false],
    ['?flexible=%31', false],
    ['?inflexible=1', false],
    ['?a=flexible=1', false],
    ['', false],
  ])('query %j gives the panel class: %s', (query, panel) => {
    const root = document.createElement('html');
    applyFlexible(root, query);
    expect(root.classList.contains('FOLLOW_PANEL')).toBe(panel);
  });

  it('takes the first flexible pair', () => {
    expect(flexibleValue('?flexible=0&flexible=1')).toBe('0');
  });
});
