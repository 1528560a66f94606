/*
 * Tests four readers of category data: the keyword map in XML, the multi-search categories, the
 * airport cities and the category index, the last three in JSON. Each group follows the same path:
 * read small or shipped texts and compare the result, then damage a copy and ask the validator for
 * position and message, and last make sure that the shipped text itself yields no fault. Where a
 * test compares the complete list of messages, it also proves that one mistake is not reported
 * twice.
 */
import { describe, expect, it } from 'vitest';
import { readAirportCities, validateAirportCities } from './airport-cities';
import { readCate, validateCate } from './cate';
import { readFunctionKeywordMap, splitKeywords, validateFunctionKeywordMap } from './function-keyword-map';
import { readMultiCategory, validateMultiCategory } from './multi-category';
import { corrupt, expectFaultAt, shipped } from '../../test-support/corrupt-copy';

/**
 * The shipped texts are loaded once, when the module runs. Tests derive changed strings from them
 * and never alter these four.
 */
const keywordMap = shipped('function_keyword_map.xml');
const multi = shipped('multi/multi_category_default.json');
const airports = shipped('multi/airport_site_cities.json');
const cate = shipped('cate.json');

/**
 * Supplies the declaration and root element the reader insists on, so a test writes just its
 * items. The items bring their own indentation and line breaks, because blank lines between them
 * carry meaning.
 */
const xml = (items: string) =>
  `<?xml version="1.0" encoding="utf-8"?>\n<keywordMap>\n${items}</keywordMap>\n`;

describe('readFunctionKeywordMap', () => {
  // The semicolon separates keywords and may also stand at either end or be doubled. The empty
  // pieces this produces must be dropped, so all five spellings come out as the same two keywords.
  it.each([';付款码;付钱;', '付款码;付钱;', ';付款码;付钱', '付款码;付钱', ';;付款码;;付钱;;'])(
    'splits %s into the same keywords',
    (list) => {
      expect(splitKeywords(list)).toEqual(['付款码', '付钱']);
    },
  );

  it('finds every function of a keyword that several serve, and keeps the groups', () => {
    // The first two items stand on neighbouring lines and form one group; the blank line before
    // the third opens another. Both forms of keyword list appear, with and without outer
    // semicolons.
    const map = readFunctionKeywordMap(
      xml(
        '    <item value="微信付款码" name=";付款码;微信支付;" />\n    <item value="支付宝付款码" name="付款码;zfb" />\n\n    <item value="闹钟" name=";闹钟;" />\n',
      ),
    );
    // Both functions must be kept under the shared keyword, in file order; the later one may not
    // replace the earlier.
    expect(map.byKeyword.get('付款码')).toEqual(['微信付款码', '支付宝付款码']);
    expect(map.groups.map((group) => group.map((item) => item.value))).toEqual([
      ['微信付款码', '支付宝付款码'],
      ['闹钟'],
    ]);
  });

  // A blank line splits groups when it stands between two items. A comment line does not split,
  // and blank lines before the first or after the last item must not leave an empty group behind.
  // An end tag on its own line still counts as an empty item.
  it.each([
    ['a comment between items', '    <item value="a" name="a" />\n    <!-- 闹钟 -->\n    <item value="b" name="b" />\n', [['a', 'b']]],
    ['a blank line before the first item', '\n    <item value="a" name="a" />\n', [['a']]],
    ['a blank line after the last item', '    <item value="a" name="a" />\n\n', [['a']]],
    ['items on one line', '    <item value="a" name="a" /> <item value="b" name="b" />\n', [['a', 'b']]],
    ['an item written with an end tag', '    <item value="a" name="a">\n    </item>\n', [['a']]],
  ])('reads %s', (_, items, groups) => {
    const map = readFunctionKeywordMap(xml(items));
    expect(map.groups.map((group) => group.map((item) => item.value))).toEqual(groups);
  });

  // Even an empty comment counts as content of an item, and a function name made of a blank counts
  // as empty.
  it.each([
    ['an element of another name', '<entry value="a" name="a" />', '<keywordMap> holds only <item> elements, not <entry>'],
    ['an item with text', '<item value="a" name="a">x</item>', '<item> must be empty'],
    ['an item with an empty comment', '<item value="a" name="a"><!----></item>', '<item> must be empty'],
    [
      'an item without attributes',
      '<item />',
      '<item> carries the attributes value and name, in that order (found none)',
    ],
    ['an empty function name', '<item value=" " name="a" />', 'empty function name'],
    ['a keyword twice in one item', '<item value="a" name=";秒表;秒表;" />', 'keyword "秒表" occurs twice in one item'],
  ])('reports %s', (_, item, message) => {
    // Equality with a list of one message shows that the mistake brings no second fault with it.
    expect(validateFunctionKeywordMap(xml(`    ${item}\n`)).map((f) => f.message)).toEqual([message]);
  });

  it('reads the shipped map: eleven groups of functions', () => {
    const map = readFunctionKeywordMap(keywordMap);
    expect(map.groups).toHaveLength(11);
    // Flattening the groups gives the functions in the whole file, 49 spread over 11 groups.
    expect(map.groups.flat()).toHaveLength(49);
    // States which functions must be found without fixing their order.
    expect(map.byKeyword.get('扫一扫')).toEqual(expect.arrayContaining(['微信扫一扫', '支付宝扫一扫']));
  });

  it('ships the keyword lists in their counted form', () => {
    const map = readFunctionKeywordMap(keywordMap);
    const sizes = map.groups.map((group) => group.length);
    // The smallest group has a single function, the largest nine.
    expect([Math.min(...sizes), Math.max(...sizes)]).toEqual([1, 9]);
    // Takes the lists from the raw text, because the reader drops the outer semicolons that are
    // counted here. The blank before name keeps the pattern from matching the end of a longer
    // attribute name.
    const lists = [...keywordMap.matchAll(/ name="([^"]*)"/g)].map((match) => match[1] ?? '');
    // One of the 49 lists lacks the leading semicolon and two lack the trailing one, so the reader
    // has to accept each of these forms.
    expect(lists.filter((list) => list.startsWith(';'))).toHaveLength(48);
    expect(lists.filter((list) => list.endsWith(';'))).toHaveLength(47);
    // Counts keywords for each function: between 1 and 10, and 196 in total, which is 4 on
    // average.
    const perItem = map.groups.flat().map((item) => item.keywords.length);
    expect([Math.min(...perItem), Math.max(...perItem)]).toEqual([1, 10]);
    expect(perItem.reduce((sum, count) => sum + count, 0)).toBe(196);
    expect(map.byKeyword.size).toBe(165);
    // The numbers fit together: 196 uses of 165 different keywords leave 31 repeats, and with 31
    // shared keywords each of those serves exactly two functions.
    expect([...map.byKeyword.values()].filter((functions) => functions.length > 1)).toHaveLength(31);
  });

  // Offsets are counted in the source text, not in the decoded value. In the row with a blank
  // after an entity, the written &amp;amp; takes five characters, so the blank stands at offset 9;
  // counted after decoding it would be 5. An unclosed item is reported at its own opening tag,
  // while its message names the closing root tag at 62:1, a position that moves when the shipped
  // file gains or loses lines.
  it.each([
    [
      'an item without keywords',
      'name=";闹钟;定闹钟;起床;叫醒;alarm;naozhong;"',
      'name=";;"',
      6,
      /has no keyword/,
    ],
    [
      'attributes in the wrong order',
      '<item value="秒表" name=',
      '<item name=";秒表;" value="秒表" data=',
      0,
      /value and name, in that order/,
    ],
    ['a function twice', '<item value="秒表"', '<item value="闹钟"', 13, /occurs twice/],
    ['a keyword with blanks around it', ';秒表;', '; 秒表;', 1, /blanks around it/],
    ['an unknown entity', ';秒表;', ';秒&表;', 2, /unknown entity/],
    ['a reference to a lone surrogate', ';秒表;', ';秒&#xD800;表;', 2, /"&#xD800;" names no XML character/],
    ['a decimal reference to a lone surrogate', ';秒表;', ';秒&#56320;表;', 2, /names no XML character/],
    ['a reference to a control character', ';秒表;', ';秒&#x1;表;', 2, /names no XML character/],
    ['a keyword with blanks after an entity', ';秒表;计时;', ';秒&amp;表; 计时;', 9, /blanks around it/],
    ['text between the items', '<item value="秒表"', 'x<item value="秒表"', 0, /text between the items/],
    // Left open, the item takes the items after it as children until its parent closes.
    [
      'an item left open (at its open tag)',
      '<item value="秒表" name=";秒表;计时;跑表;stopwatch;" />',
      '<item value="秒表" name=";秒表;计时;跑表;stopwatch;">',
      0,
      /^<item> is not closed before <\/keywordMap> at 62:1$/,
    ],
    [
      'the last item left open (at its open tag)',
      '<item value="飞行模式" name="飞行模式;航班模式" />',
      '<item value="飞行模式" name="飞行模式;航班模式">',
      0,
      /^<item> is not closed before <\/keywordMap> at 62:1$/,
    ],
    [
      'an item without its "/>" (at the item, not the next line)',
      '<item value="秒表" name=";秒表;计时;跑表;stopwatch;" />',
      '<item value="秒表" name=";秒表;计时;跑表;stopwatch;"',
      0,
      /^the tag <item> is not ended by "\/>" or ">"$/,
    ],
    [
      'the last item without its "/>"',
      '<item value="飞行模式" name="飞行模式;航班模式" />',
      '<item value="飞行模式" name="飞行模式;航班模式"',
      0,
      /^the tag <item> is not ended by "\/>" or ">"$/,
    ],
  ])('reports %s at its line and column', (_, find, replace, at, message) => {
    // The changed copy comes back with the position of the fault worked out from the offset, so
    // the rows stay valid when text before their item moves.
    const copy = corrupt(keywordMap, find, replace, at);
    expectFaultAt(validateFunctionKeywordMap(copy.text), copy.line, copy.column, message);
  });

  // These changes concern the frame around the items, so rows give a message without a position.
  // The first row alters just the opening tag, as the closing one has a slash in front of the
  // name; the last uses a global pattern to rename both.
  it.each([
    ['another root', '<keywordMap>', '<keywords>', /<\/keywordMap> closes <keywords>/],
    ['no declaration', '<?xml version="1.0" encoding="utf-8"?>', '', /must open with an XML declaration/],
    ['another encoding', 'encoding="utf-8"', 'encoding="gbk"', /must name the encoding "utf-8"/],
    ['another root, closed as such', /keywordMap>/g, 'keywords>', /^the root element must be <keywordMap>, not <keywords>$/],
  ])('reports %s', (_, find, replace, message) => {
    const faults = validateFunctionKeywordMap(keywordMap.replace(find, replace));
    // One wrong frame may lead to several messages, so the expected one has to be among them and
    // need not stand alone.
    expect(faults.map((f) => f.message)).toEqual(expect.arrayContaining([expect.stringMatching(message)]));
  });

  it('finds no fault in the shipped file', () => {
    // The damage tests rest on this: if the shipped text had faults of its own, a reported fault
    // would prove little.
    expect(validateFunctionKeywordMap(keywordMap)).toEqual([]);
  });
});

describe('readMultiCategory', () => {
  it('reads a category without apps, an app without icon and one app in two categories', () => {
    // One object stands for the app in both categories and has an empty icon, which covers two of
    // the three cases at once.
    const app = { cpid: '7', pic: '', name: '携程旅行', pkg: 'ctrip.android.view' };
    // The reader checks the layout, so the text is indented with tabs and ends in a line break, as
    // the file is.
    const text = `${JSON.stringify(
      [
        { label_id: 1005, title: '机票', search_scope: [app] },
        { label_id: 1006, title: '酒店', search_scope: [app] },
        { label_id: 1004, title: '外卖', search_scope: [] },
      ],
      null,
      '\t',
    )}\n`;
    // The labels run 1005, 1006, 1004, which shows that the result keeps file order and is not
    // sorted by label_id.
    expect(readMultiCategory(text)).toEqual([
      { label_id: 1005, title: '机票', search_scope: [app] },
      { label_id: 1006, title: '酒店', search_scope: [app] },
      { label_id: 1004, title: '外卖', search_scope: [] },
    ]);
  });

  it('reads the shipped categories in their order, with their apps', () => {
    const categories = readMultiCategory(multi);
    // Each category is reduced to label, title and number of apps. The last two have none and must
    // still appear in the result.
    expect(categories.map((c) => [c.label_id, c.title, c.search_scope.length])).toEqual([
      [1001, '商品', 4],
      [1005, '机票', 3],
      [1006, '酒店', 3],
      [1002, '信息', 3],
      [1004, '外卖', 0],
      [1003, '生活', 0],
    ]);
  });

  it('keeps an app that stands in two categories, with one cpid, and an empty icon as empty text', () => {
    const categories = readMultiCategory(multi);
    const flights = categories.find((c) => c.label_id === 1005)?.search_scope;
    const hotels = categories.find((c) => c.label_id === 1006)?.search_scope;
    // Flights and hotels list the same apps. Deep equality covers their cpids too, so an app
    // listed twice has to carry the same one in both places.
    expect(flights).toEqual(hotels);
    expect(categories.flatMap((c) => c.search_scope).some((app) => app.pic === '')).toBe(true);
    // A category without apps gives an empty list, not undefined.
    expect(categories.find((c) => c.label_id === 1003)?.search_scope).toEqual([]);
  });

  // Offsets again lead from the start of the replacement to the value: 8 for "cpid": with its
  // blank, 12 for "label_id":, 16 for "search_scope": and 7 for "pic": or "pkg":. The icon row has
  // -1, because its replaced text lies inside the address while the fault belongs at the start of
  // the whole value.
  it.each([
    [
      'a member out of order',
      '"label_id": 1001,\n\t\t"title": "商品",',
      '"title": "商品",\n\t\t"label_id": 1001,',
      '"title": "商品",\n\t\t'.length,
      /member "label_id" out of order/,
    ],
    ['a cpid that is a number', '"cpid": "100101"', '"cpid": 100101', 8, /must be a text/],
    ['an icon of another name', 'ic_launcher_taobao.png.webp', 'taobao.png', -1, /ic_launcher_/],
    [
      'one app with two cpids',
      '"cpid": "100211"',
      '"cpid": "100299"',
      8,
      /has cpid 100211 in an earlier category/,
    ],
    ['a line indented with blanks', '\t\t"title": "商品"', '        "title": "商品"', 0, /layout/],
    ['a label twice', '"label_id": 1005', '"label_id": 1001', 12, /^label_id 1001 occurs twice$/],
    ['a label written as text', '"label_id": 1001', '"label_id": "1001"', 12, /^label_id must be an integer$/],
    ['a title that is no text', '"title": "商品"', '"title": 1', 9, /^title must be a text$/],
    ['a category without its title', '{\n\t\t"label_id": 1001,\n\t\t"title": "商品",', '{\n\t\t"label_id": 1001,', 0, /^member "title" missing from a category$/],
    ['a member the category does not have', '"title": "商品",', '"title": "商品", "icon": "",', 15, /^unexpected member "icon" in a category$/],
    ['apps that are no array', '"search_scope": []', '"search_scope": {}', 16, /^search_scope must be an array$/],
    ['an app that is no object', '"search_scope": [', '"search_scope": ["淘宝", ', 17, /^an app entry must be an object$/],
    ['a member the app does not have', '"name": "淘宝",', '"name": "淘宝", "icon": "",', 14, /^unexpected member "icon" in an app entry$/],
    ['a cpid after a letter', '"cpid": "100101"', '"cpid": "x100101"', 8, /^cpid must be a text of decimal digits: "x100101"$/],
    ['a cpid ending in a letter', '"cpid": "100101"', '"cpid": "100101x"', 8, /^cpid must be a text of decimal digits: "100101x"$/],
    ['an icon that is no text', '"pic": "https://appicon.vantu.com/quicksearch/multi_search/ic_launcher_taobao.png.webp"', '"pic": null', 7, /^pic must be a text$/],
    ['a blank name', '"name": "淘宝"', '"name": " "', 8, /^name must be a display name: " "$/],
    ['a package without a dot', '"pkg": "com.taobao.taobao"', '"pkg": "taobao"', 7, /^pkg must be an Android package name: "taobao"$/],
    ['a package ending in a blank', '"pkg": "com.taobao.taobao"', '"pkg": "com.taobao.taobao "', 7, /^pkg must be an Android package name/],
    ['a package after a blank', '"pkg": "com.taobao.taobao"', '"pkg": " com.taobao.taobao"', 7, /^pkg must be an Android package name/],
  ])('reports %s at its line and column', (_, find, replace, at, message) => {
    // The cpid 100211 occurs in two categories. Changing its second occurrence leaves the earlier
    // one as the reference, and the conflict is then reported at the later app.
    const copy = corrupt(multi, find, replace, at < 0 ? 0 : at, find === '"cpid": "100211"' ? 2 : 1);
    const faults = validateMultiCategory(copy.text);
    if (at < 0) {
      // The pieces before the damaged name number one more than the line breaks before it, which
      // is the line counted from 1. Column 12 comes from four tabs, each one column wide, and the
      // seven characters of "pic": with its blank.
      const line = copy.text.slice(0, copy.text.indexOf('taobao.png')).split('\n').length;
      return expectFaultAt(faults, line, 12, message);
    }
    expectFaultAt(faults, copy.line, copy.column, message);
  });

  // Values that failed their own check must stay out of the comparison of cpids. Otherwise a cpid
  // of the wrong kind would differ from the earlier one, and two unreadable packages would look
  // like one app with two cpids.
  it.each([
    ['a cpid of the wrong kind for an app listed twice', [['"cpid": "100211"', '"cpid": 100211', 2]], ['cpid must be a text']],
    [
      'two packages out of form',
      [
        ['"pkg": "com.taobao.taobao"', '"pkg": "taobao"', 1],
        ['"pkg": "com.jingdong.app.mall"', '"pkg": "jingdong"', 1],
      ],
      ['pkg must be an Android package name: "taobao"', 'pkg must be an Android package name: "jingdong"'],
    ],
  ] as const)('reports %s once each, not as a cpid conflict besides', (_, changes, messages) => {
    let text = multi;
    // Each change works on the result of the one before, so both packages are damaged in the same
    // text.
    for (const [find, replace, occurrence] of changes) text = corrupt(text, find, replace, 0, occurrence).text;
    expect(validateMultiCategory(text).map((f) => f.message)).toEqual(messages);
  });

  it('reports an app without its package at the app', () => {
    // Find and replacement are equal, so the text stays as it is; the call serves to learn the
    // line and column of the app's opening brace.
    const app = corrupt(multi, '{\n\t\t\t\t"cpid": "100101"', '{\n\t\t\t\t"cpid": "100101"');
    // The comma goes together with the member, which keeps the object well formed. The cut lies
    // after the brace, so the position taken before still holds.
    const text = corrupt(app.text, ',\n\t\t\t\t"pkg": "com.taobao.taobao"', '').text;
    expectFaultAt(validateMultiCategory(text), app.line, app.column, /^member "pkg" missing from an app entry$/);
  });

  it('reports a top level that is no array, and a category that is no object', () => {
    // Both short texts keep to the expected layout, with tabs and a final line break, so the wrong
    // kind is the one thing left to report.
    expect(validateMultiCategory('{}\n').map((f) => f.message)).toEqual(['the top level must be an array']);
    expect(validateMultiCategory('[\n\t1\n]\n').map((f) => f.message)).toEqual(['a category must be an object']);
  });

  it('finds no fault in the shipped file', () => {
    expect(validateMultiCategory(multi)).toEqual([]);
  });
});

// The airport reader returns two lookups over the same cities, one by city name and one by airport
// code, and both must refuse repeats.
describe('readAirportCities', () => {
  it('finds cities by name and by airport code', () => {
    const cities = readAirportCities(airports);
    // One city can have several airports; they are kept in file order.
    expect(cities.byCity.get('北京')?.airports.map((a) => a.code)).toEqual(['PEK', 'PKX']);
    // The lookup by code leads to the city as a whole, not to the single airport.
    expect(cities.byCode.get('SHA')?.city).toBe('上海');
    expect(cities.byCity.get('重庆')?.pinyin).toBe('chongqing');
  });

  // Codes must be unique across the file, so the repeat is tried once between two cities and once
  // within one. The offsets are 8 for "code":, "city": and "name":, 10 for "pinyin": and 12 for
  // "airports":, each with its blank. In the row that turns airports into {}, the old list moves
  // under "x" so that the text still parses.
  it.each([
    ['a lower-case code', '"code": "PEK"', '"code": "pek"', 8, /IATA code/],
    ['a code twice', '"code": "SHA"', '"code": "PEK"', 8, /occurs twice/],
    ['a code twice in one city', '"code": "PKX"', '"code": "PEK"', 8, /^airport PEK occurs twice$/],
    ['a city twice', '"city": "上海"', '"city": "北京"', 8, /^city 北京 occurs twice$/],
    ['a city that is no text', '"city": "北京"', '"city": 1', 8, /^city must be a text$/],
    ['pinyin that is no text', '"pinyin": "beijing"', '"pinyin": 1', 10, /^pinyin must be a text$/],
    ['airports that are no array', '"airports": [', '"airports": {}, "x": [', 12, /^airports must be an array$/],
    ['a member the city does not have', '"pinyin": "beijing",', '"pinyin": "beijing", "code": "BJS",', 21, /^unexpected member "code" in a city$/],
    ['an airport that is no object', '"airports": [', '"airports": ["PEK", ', 13, /^an airport must be an object$/],
    ['a member the airport does not have', '"code": "PEK",', '"code": "PEK", "icao": "ZBAA",', 15, /^unexpected member "icao" in an airport$/],
    ['a code that is no text', '"code": "PEK"', '"code": 1', 8, /^code must be a text$/],
    ['a blank airport name', '"name": "北京首都国际机场"', '"name": " "', 8, /^name must be an airport name: " "$/],
    ['pinyin with tones', '"pinyin": "beijing"', '"pinyin": "běijīng"', 10, /lower-case Latin letters/],
    // Each of these is right at one end, so only an anchor of the check refuses it.
    ['a four-letter code', '"code": "PEK"', '"code": "PEKX"', 8, /IATA code/],
    ['a code after a letter', '"code": "PEK"', '"code": "XPEK"', 8, /IATA code/],
    ['pinyin ending in a digit', '"pinyin": "beijing"', '"pinyin": "beijing1"', 10, /lower-case Latin letters/],
    ['pinyin after a digit', '"pinyin": "beijing"', '"pinyin": "1beijing"', 10, /lower-case Latin letters/],
    ['a city ending in a letter', '"city": "北京"', '"city": "北京x"', 8, /Han characters/],
    ['a city after a letter', '"city": "北京"', '"city": "x北京"', 8, /Han characters/],
  ])('reports %s at its line and column', (_, find, replace, at, message) => {
    // Without an occurrence argument the first match is changed, so rows that look for Beijing's
    // members damage the first place where that text stands.
    const copy = corrupt(airports, find, replace, at);
    expectFaultAt(validateAirportCities(copy.text), copy.line, copy.column, message);
  });

  // Wrong values of different kinds of members are tried in pairs: a code or city that is no text
  // must not enter the lookup, where a second one could be taken for a repeat.
  it.each([
    ['two codes of the wrong kind', [['"code": "PEK"', '"code": 1'], ['"code": "PKX"', '"code": 2']], ['code must be a text', 'code must be a text']],
    ['two cities of the wrong kind', [['"city": "北京"', '"city": 1'], ['"city": "上海"', '"city": 2']], ['city must be a text', 'city must be a text']],
  ] as const)('reports %s once each, not as repeats besides', (_, changes, messages) => {
    let text = airports;
    // The changes add up in one text, so the validator sees both wrong values in a single run.
    for (const [find, replace] of changes) text = text.replace(find, replace);
    expect(validateAirportCities(text).map((f) => f.message)).toEqual(messages);
  });

  it('reports a top level that is no array, a city that is no object and a city without airports', () => {
    expect(validateAirportCities('{}\n').map((f) => f.message)).toEqual(['the top level must be an array']);
    expect(validateAirportCities('[\n\t1\n]\n').map((f) => f.message)).toEqual(['a city must be an object']);
    const none = '[\n\t{\n\t\t"city": "北京",\n\t\t"pinyin": "beijing",\n\t\t"airports": []\n\t}\n]\n';
    expect(validateAirportCities(none).map((f) => `${f.line}:${f.column} ${f.message}`)).toEqual([
      '5:15 a city needs at least one airport',
    ]);
  });

  it('finds no fault in the shipped file', () => {
    expect(validateAirportCities(airports)).toEqual([]);
  });
});

describe('readCate', () => {
  // The 155 categories and the entry "-1" make 156 members, so the highest index is 155.
  it('maps "-1" to 0 and numbers the 155 categories from 1', () => {
    const index = readCate(cate);
    expect(index.get('-1')).toBe(0);
    expect(index.size).toBe(156);
    // The right side is the sequence 0 to 155. Comparing values in Map order proves that indices
    // rise by one without gaps.
    expect([...index.values()]).toEqual([...Array(156).keys()]);
    expect(index.get('社交')).toBe(1);
  });

  // An offset of 6 skips the quoted two-character name, the colon and the blank, and lands on the
  // index; 0 points at the name. In the last row the two names trade places while the numbers stay
  // in sequence, so the fault lies in the order of names and is reported at the first member.
  it.each([
    ['an index out of sequence', '"通讯": 2', '"通讯": 3', 6, /out of sequence: expected 2/],
    ['a category twice', '"通讯": 2', '"社交": 2', 0, /occurs twice/],
    ['a name with a blank', '"通讯": 2', '"通 讯": 2', 0, /must be Han characters/],
    ['an index written with a point', '"通讯": 2', '"通讯": 2.0', 6, /non-negative integer/],
    ['"-1" not first', '"-1": 0,\n    "社交": 1', '"社交": 0,\n    "-1": 1', 0, /first member must be "-1"/],
  ])('reports %s at its line and column', (_, find, replace, at, message) => {
    const copy = corrupt(cate, find, replace, at);
    expectFaultAt(validateCate(copy.text), copy.line, copy.column, message);
  });

  // The single-line copies have correct names and indices, so the layout is the sole fault left.
  it('finds no fault in the shipped file, and one in a copy on a single line', () => {
    expect(validateCate(cate)).toEqual([]);
    expect(validateCate(JSON.stringify({ '-1': 0, 社交: 1 })).map((f) => f.message)).toEqual([
      expect.stringMatching(/several lines/),
    ]);
    // A line break after the closing brace does not count as laying the object over several lines,
    // because the check looks between the braces.
    expect(validateCate(`${JSON.stringify({ '-1': 0, 社交: 1 })}\n`).map((f) => f.message)).toEqual([
      expect.stringMatching(/several lines/),
    ]);
    // With an array at the top the scan stops at once, so neither layout nor members are reported.
    expect(validateCate('[]').map((f) => f.message)).toEqual([
      'the top level must be an object of category names to indices',
    ]);
  });
});
