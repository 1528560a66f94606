import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { click, collectorPage, type CollectorPage } from '../../test-support/collector-page';
import { installRedbookCollector } from './redbook-collector';

const PAGE =
  'https://www.xiaohongshu.com/search_result?keyword=x&query=%E5%92%96%E5%95%A1&globalSearchTabId=t%201';
const NOTE = 'https://www.xiaohongshu.com/zorvi/note_discovery/';

/** Note cards in document order, both columns one after the other as the site lists them. */
function card(id: string): string {
  return `<section class="reds-note-card" id="${id}"><a class="reds-note-trigger" title="标题${id}"><span>${id}</span></a></section>`;
}

function addCards(page: CollectorPage, ...ids: string[]) {
  page.root.insertAdjacentHTML('beforeend', ids.map(card).join(''));
}

/** What was sent, as kind, position and note id. */
function reports(page: CollectorPage) {
  return page.sent.map(({ kind, record }) => {
    const url = String(record.content_id);
    return [kind, record.content_position, url.slice(NOTE.length, url.indexOf('?'))];
  });
}

function start(page: CollectorPage) {
  page.startRunVantuScript();
  vi.advanceTimersByTime(100);
}

let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.useFakeTimers();
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  document.body.innerHTML = '';
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the note collector', () => {
  it('reports five cards row by row, 100 ms after the start call; a click on D reports 2', () => {
    const page = collectorPage(PAGE);
    addCards(page, 'A', 'B', 'C', 'D', 'E');
    installRedbookCollector(page.win);
    page.startRunVantuScript();
    vi.advanceTimersByTime(99);
    expect(page.sent).toEqual([]);
    vi.advanceTimersByTime(1);
    click(document.querySelector('#D span')!);
    expect(reports(page)).toEqual([
      ['expose', 1, 'A'],
      ['expose', 2, 'D'],
      ['expose', 3, 'B'],
      ['expose', 4, 'E'],
      ['expose', 5, 'C'],
      ['click', 2, 'D'],
    ]);
  });

  it('sends the note URL with the decoded search text, the title and the tab id, nothing more', () => {
    const page = collectorPage(PAGE);
    addCards(page, 'n1');
    installRedbookCollector(page.win);
    start(page);
    expect(page.sent.map((sent) => sent.text)).toEqual([
      `{"content_id":"${NOTE}n1?query=咖啡&growthChannel=zorvisearch_shengtai","content_text":"标题n1","content_position":1,"page_id":"t 1"}`,
    ]);
    expect(log).toHaveBeenCalledWith('曝光上报', page.sent[0]!.text);
  });

  it('reports a card without title or id with empty text and an empty note id', () => {
    const page = collectorPage('https://www.xiaohongshu.com/search_result?query=q');
    page.root.innerHTML =
      '<div class="reds-note-card"><a class="reds-note-trigger"></a></div><div class="reds-note-card" id="x"></div>';
    installRedbookCollector(page.win);
    start(page);
    expect(page.sent.map(({ record }) => [record.content_id, record.content_text, record.page_id])).toEqual([
      [`${NOTE}?query=q&growthChannel=zorvisearch_shengtai`, '', null],
      [`${NOTE}x?query=q&growthChannel=zorvisearch_shengtai`, '', null],
    ]);
  });

  it('takes up later cards at the next poll, numbered on; a card not yet taken up reports no click', () => {
    const page = collectorPage(PAGE);
    addCards(page, 'A', 'B', 'C');
    installRedbookCollector(page.win);
    start(page);
    addCards(page, 'F', 'G');
    click(document.getElementById('F')!);
    vi.advanceTimersByTime(999);
    expect(page.sent).toHaveLength(3);
    vi.advanceTimersByTime(1);
    click(document.getElementById('G')!);
    click(document.getElementById('B')!);
    expect(reports(page).slice(3)).toEqual([
      ['expose', 4, 'F'],
      ['expose', 5, 'G'],
      ['click', 5, 'G'],
      ['click', 3, 'B'],
    ]);
  });

  it('numbers from 1 the first cards that a poll finds after an empty first scan', () => {
    const page = collectorPage(PAGE);
    installRedbookCollector(page.win);
    start(page);
    vi.advanceTimersByTime(3000);
    expect(page.sent).toEqual([]);
    addCards(page, 'A', 'B');
    vi.advanceTimersByTime(1000);
    expect(reports(page)).toEqual([
      ['expose', 1, 'A'],
      ['expose', 2, 'B'],
    ]);
  });

  it('reports every card again from 1 after a second start, with one poll and one click listener', () => {
    const page = collectorPage(PAGE);
    addCards(page, 'A', 'B');
    installRedbookCollector(page.win);
    start(page);
    start(page);
    addCards(page, 'C');
    vi.advanceTimersByTime(1000);
    click(document.getElementById('B')!);
    expect(reports(page)).toEqual([
      ['expose', 1, 'A'],
      ['expose', 2, 'B'],
      ['expose', 1, 'A'],
      ['expose', 2, 'B'],
      ['expose', 3, 'C'],
      ['click', 2, 'B'],
    ]);
  });

  it('starts one pass for two start calls within 100 ms, and no poll takes cards meanwhile', () => {
    const page = collectorPage(PAGE);
    addCards(page, 'A');
    installRedbookCollector(page.win);
    start(page);
    vi.advanceTimersByTime(950);
    page.startRunVantuScript();
    vi.advanceTimersByTime(60);
    page.startRunVantuScript();
    vi.advanceTimersByTime(99);
    expect(page.sent).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(reports(page)).toEqual([
      ['expose', 1, 'A'],
      ['expose', 1, 'A'],
    ]);
  });

  it('does nothing on a page of another site: no report, no timer, no click listener', () => {
    const page = collectorPage('https://www.example.com/search_result?query=q');
    addCards(page, 'A');
    installRedbookCollector(page.win);
    page.startRunVantuScript();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(2000);
    click(document.getElementById('A')!);
    expect(page.sent).toEqual([]);
    expect(document.getElementById('A')!.hasAttribute('data-processed')).toBe(false);
  });

  it('reads the tab id afresh for every record', () => {
    const page = collectorPage(PAGE);
    addCards(page, 'A');
    installRedbookCollector(page.win);
    start(page);
    page.location.search = '?query=q';
    click(document.getElementById('A')!);
    expect(page.sent.map(({ record }) => record.page_id)).toEqual(['t 1', null]);
  });

  it('logs every report under its "-local" label without the statistics object', () => {
    const page = collectorPage(PAGE, { pavoAd: false });
    addCards(page, 'A');
    installRedbookCollector(page.win);
    start(page);
    click(document.getElementById('A')!);
    const text = `{"content_id":"${NOTE}A?query=咖啡&growthChannel=zorvisearch_shengtai","content_text":"标题A","content_position":1,"page_id":"t 1"}`;
    expect(log.mock.calls).toEqual([
      ['曝光上报-local', text],
      ['点击上报-local', text],
    ]);
  });
});
