/*
 * Checks the plain functions behind the chapter lists: the texts beside an item's name, the room
 * kept free for them, and the reading of an answer into rows. The text tables pass in bare numbers
 * or a fixture item, and the reading tests hand JSON-like objects straight to `readSections`, so
 * no request is made.
 */
import { describe, expect, test } from 'vitest';
import { alreadLearning, documentSizeInM, itemSuffix, nameReserve, readSections } from './section_rows';
import { itemJson, studyItem } from './study_item_fixtures';

/**
 * The uuid is fixed because the texts depend on the kind and the given fields alone; `fields`
 * overrides the fixture's values, such as its duration of 100.
 */
const item = (resourceType: number, fields: Record<string, unknown> = {}) => studyItem('x', resourceType, fields);

describe('the texts beside an item', () => {
  // biome-ignore format: a table
  test.each([
    [300, 0, '已学 0%'], [300, 150, '已学 50%'], [300, 1, '已学 0%'], [300, 299, '已学 100%'],
    [300, 301, '已学 100%'], [200, 1, '已学 1%'], [0, 0, '——'], [0, 50, '——'],
  ])('alreadLearning(%i, %i) is %j', (duration, studyTime, text) => {
    // 1 of 200 s is exactly 0.5 and rounds up to 1%, while 1 of 300 s is 0.33 and stays at 0%. 299
    // of 300 s is 99.67, so 100% can show before the end.
    expect(alreadLearning(duration, studyTime)).toBe(text);
  });

  test.each([
    [2097152, '2.00 M'],
    [12, '0.00 M'],
    [undefined, '0.00 M'],
    [1572864, '1.50 M'],
  ])('a document of %j bytes is %j in the chapter panel', (bytes, text) => {
    expect(documentSizeInM(bytes)).toBe(text);
  });

  // biome-ignore format: a table
  test.each([
    ['a video of 3725 s', 1, { duration: 3725 }, '(1小时2分5秒)', 210],
    ['a video of 61 s', 1, { duration: 61 }, '(1分1秒)', 180],
    ['a video of 45 s', 1, { duration: 45 }, '(45秒)', 150],
    ['a video without a duration', 1, { duration: 0 }, '(——)', 150],
    ['a document of 20 KB', 2, { resourceSize: 20480 }, '(20.0KB)', 160],
    ['a document without a size', 2, {}, '(1.0B)', 160],
    ['an item of another kind', 3, {}, '', 150],
  ])('the chapter tab: %s shows %j and leaves %i beside the name', (_what, type, fields, suffix, reserve) => {
    const it = item(type, fields);
    expect(itemSuffix(it)).toBe(suffix);
    // The limits are strict: 3725 is over 3600 and gives 210, 61 is over 60 and gives 180, 45
    // gives 150.
    expect(nameReserve(it)).toBe(reserve);
  });
});

describe('reading the chapters', () => {
  const chapters = [
    {
      uuid: 'c1',
      content: '',
      teachingPlanName: '第一章',
      teachingPlanVOList: [
        { uuid: 's1', teachingPlanName: '第一节', boutiqueDOList: [itemJson('a'), itemJson('b', 2)] },
        { uuid: 's2', teachingPlanName: '第二节', boutiqueDOList: [] },
      ],
    },
    { uuid: 'c2', content: '', teachingPlanName: '第二章', teachingPlanVOList: [] },
    {
      uuid: 'c3',
      content: '',
      teachingPlanName: '第三章',
      teachingPlanVOList: [{ uuid: 's3', teachingPlanName: '第一节', boutiqueDOList: [itemJson('c')] }],
    },
  ];

  test('rows in display order; an item counts its place across every chapter and section', () => {
    const read = readSections(chapters, 1);
    expect(read.hasData).toBe(true);
    expect(read.items.map((i) => i.uuid)).toEqual(['a', 'b', 'c']);
    expect(
      read.rows.map((r) => (r.kind === 'item' ? `item ${r.item.uuid} ${r.index}` : `${r.kind} ${r.name}`)),
    ).toEqual([
      'chapter 第一章',
      'section 第一节',
      'item a 0',
      'item b 1',
      'section 第二节',
      'chapter 第二章',
      'chapter 第三章',
      'section 第一节',
      'item c 2',
    ]);
    // Two sections share the name 第一节, so keys come from positions: `c0s0` and `c2s0`.
    expect(new Set(read.rows.map((r) => r.key)).size).toBe(read.rows.length);
  });

  test.each([
    [
      'a chapter without sections',
      [{ uuid: 'c', content: '', teachingPlanName: '章', teachingPlanVOList: [] }],
      1,
      true,
    ],
    ['no chapters', [], 1, false],
    ['a flat list', [itemJson('a'), itemJson('b')], 0, true],
    ['an empty flat list', [], 0, false],
  ])('%s: hasData %s', (_what, data, isChapter, hasData) => {
    // In chapter mode a chapter counts as data even when it holds no item.
    expect(readSections(data, isChapter).hasData).toBe(hasData);
  });

  test('an answer that is not the records throws, so that nothing is replaced', () => {
    // The throw comes before anything is returned, so `loadCourseSections` never reaches `onRead`
    // with half-read rows.
    expect(() => readSections({ not: 'a list' }, 0)).toThrow();
    expect(() => readSections([{ teachingPlanName: 1 }], 1)).toThrow();
  });
});
