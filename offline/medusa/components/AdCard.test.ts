/*
 * Mounts the ad card in a small Vue app with mocked statistics and native actions, taps its areas
 * and checks what is drawn, reported and opened. Each test gets its own card from `mount`, whose
 * reactive props let a test swap the card data afterwards. The central rule is a split: picture,
 * texts and jump targets stay those of the first data, while the card id, card type and position
 * in reports follow the current props. Fake timers, where used, start before mounting and are
 * undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp, h, nextTick, reactive } from 'vue';
import type { NativeActions } from '../services/native-actions';
import { PAGE_SERVICES, type PageServices } from '../services/page-services';
import type { PageStats } from '../services/page-stats';
import AdCard from './AdCard.vue';

/**
 * The two entries cover both kinds of target: the first has just a query, the second a
 * `jumpAction`, which is reported with its own url and jump type '2'.
 */
const FIRST = {
  id: '11',
  setting: {
    headImg: { url: 'https://img.example/first.png', query: '第一' },
    textInfo: { title: '第一张卡', icon_text: '', abstract: '', entry: '', query: '第一' },
    entry: [
      { text: '甲', query: '甲' },
      { text: '乙', jumpAction: [{ mode: 2, url: 'tbopen://b' }] },
    ],
  },
};
/**
 * Has neither texts nor entries, so a card that redrew itself from this data would lose the text
 * section and both entries the first test still looks for.
 */
const SECOND = { id: '22', setting: { headImg: { url: 'https://img.example/second.png', query: '第二' } } };

function mount(cardData: Record<string, unknown>, cardType: string) {
  const stats = { reportBrandResourceClick: vi.fn(), reportBrandResourceJump: vi.fn() };
  const actions = { requestNativeJump: vi.fn(() => 0), requestTabSearch: vi.fn() };
  // The render function below passes this reactive object on, so assigning to one of its fields
  // draws the app again. Vue does that in a microtask, hence the `nextTick` before a test looks at
  // the result.
  const props = reactive({
    cardData: cardData as Record<string, unknown> | undefined,
    cardType,
    isNightMode: false,
  });
  const root = document.createElement('div');
  document.body.append(root);
  const app = createApp({ render: () => h(AdCard, props) });
  app.provide(PAGE_SERVICES, {
    stats: stats as unknown as PageStats,
    actions: actions as unknown as NativeActions,
  } as PageServices);
  app.mount(root);
  return { root, props, stats, actions, unmount: () => app.unmount() };
}

afterEach(() => {
  // Restored here and not at the end of a test, so a failed expectation cannot leave fake timers
  // to the next one.
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('AdCard', () => {
  it('keeps what it showed first while its reports follow the current card data', async () => {
    vi.useFakeTimers();
    const card = mount(FIRST, '3');
    card.props.cardData = SECOND;
    card.props.cardType = '1';
    await nextTick();
    expect(card.root.querySelector('img')!.getAttribute('src')).toBe('https://img.example/first.png');
    expect(card.root.querySelectorAll('.entry')).toHaveLength(2);

    (card.root.querySelector('.text-section') as HTMLElement).click();
    // Mixes both cards on purpose: the url '第一' comes from the first card's text section, the id
    // '22' and type '1' from the second. The position follows the current type too: the same tap
    // is reported as '4' while the type is '3', as the next test shows.
    expect(card.stats.reportBrandResourceClick).toHaveBeenCalledWith({
      position: '1',
      cardType: '1',
      cardId: '22',
      url: '第一',
      jumpType: '1',
    });
    expect(card.actions.requestTabSearch).toHaveBeenCalledWith('第一');
  });

  it('reports the card on screen once the current card data is absent', async () => {
    const card = mount(FIRST, '3');
    // Without current data the id falls back to '11', that of the card first shown; the type stays
    // '3' because this prop was not changed.
    card.props.cardData = undefined;
    await nextTick();
    (card.root.querySelector('.text-section') as HTMLElement).click();
    expect(card.stats.reportBrandResourceJump).toHaveBeenCalledWith(
      expect.objectContaining({ position: '4', cardType: '3', cardId: '11' }),
    );
  });

  it('counts a tap on an entry once, and drops taps for 1.5 s', () => {
    vi.useFakeTimers();
    const card = mount(FIRST, '3');
    const entry = card.root.querySelector('.entry-1') as HTMLElement;
    entry.click();
    // The tap at 1499 ms is dropped and must not extend the pause: one more millisecond makes 1500
    // ms since the first tap, and the third tap counts.
    vi.advanceTimersByTime(1499);
    entry.click();
    expect(card.actions.requestNativeJump).toHaveBeenCalledTimes(1);
    expect(card.stats.reportBrandResourceClick).toHaveBeenCalledTimes(1);
    expect(card.stats.reportBrandResourceClick).toHaveBeenCalledWith(
      expect.objectContaining({ position: '3', url: 'tbopen://b', jumpType: '2' }),
    );
    vi.advanceTimersByTime(1);
    entry.click();
    expect(card.actions.requestNativeJump).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['neither jumpAction nor query', { url: 'https://img.example/h.png' }],
    ['an empty query', { url: 'https://img.example/h.png', query: '' }],
    ['a query that is not text', { url: 'https://img.example/h.png', query: 5 }],
  ])('a target with %s asks for no search and reports no url', (_, headImg) => {
    const card = mount({ id: '5', setting: { headImg } }, '1');
    (card.root.querySelector('.image-section') as HTMLElement).click();
    expect(card.actions.requestTabSearch).not.toHaveBeenCalled();
    expect(card.actions.requestNativeJump).not.toHaveBeenCalled();
    // Both undefined fields are written out for the reader; `toHaveBeenCalledWith` treats an
    // undefined field like an absent one. The tap itself is still reported although nothing opens.
    const click = { position: '1', cardType: '1', cardId: '5', url: undefined, jumpType: undefined };
    expect(card.stats.reportBrandResourceClick).toHaveBeenCalledWith(click);
    expect(card.stats.reportBrandResourceJump).toHaveBeenCalledWith(click);
  });

  it('draws a card without setting as an empty picture area without a jump', () => {
    // This data has no id either. The area keeps its height of 128 px without a picture, and a tap
    // on it is not even reported as a click.
    const card = mount({ title: '品牌专区' }, '1');
    expect(card.root.querySelector('.ad-card')!.getAttribute('style')).toContain('height: 128px');
    expect(card.root.querySelector('img')).toBeNull();
    (card.root.querySelector('.image-section') as HTMLElement).click();
    expect(card.stats.reportBrandResourceClick).not.toHaveBeenCalled();
  });
});
