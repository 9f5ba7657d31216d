/*
 * Pins the records behind a course's page: its detail, its chapters with their sections and items,
 * the play data and the notes. The fixture answers are first compared with what the records hold;
 * only the course detail is also compared as written back. The table of wrong kinds then expects a
 * failure with an exact path for each bad value, including values of fields that are checked on
 * reading but not kept. The last groups change single fields of a fixture and run the methods that
 * update a note after a request.
 */
import { describe, expect, test } from 'vitest';
import { BoutiqueDOListModel, ChapterModelList } from './chapter_model';
import { CourseDetailData } from './course_detail_entity';
import { CourseDetailNoteList, CourseDetailNoteModel } from './course_detail_note_model';
import { type Json, type JsonObject, readList } from './record';
import { expectSameJson, fixture, fixtureObject, testWrongKinds, without } from './record_fixtures';
import { SectionVideoModel } from './section_video_model';

/**
 * The ten fields that CourseDetailData reads but leaves out of its toJson list. A new field that
 * the fixture carries belongs either in that list or here, otherwise the comparison below fails.
 */
const NOT_WRITTEN = [
  'endTime',
  'coursePrice',
  'cumulativeNumber',
  'timetableId',
  'videoId',
  'playauth',
  'isEncrypt',
  'isChapter',
  'isSingleVideo',
  'courseScore',
];

// The fields that an item keeps: every key but the three read-not-kept ones, the optional ones null when absent.
const keptItem = (j: Json) => ({
  resourceSize: null,
  resourcefileType: null,
  ...(without(j, ['maxTimeWatch', 'videoId', 'videoImage']) as JsonObject),
});

describe('the fixture answers', () => {
  test('a course detail writes back its first 32 keys unchanged', () => {
    const detail = CourseDetailData.fromJson(fixture('getCourseDetails'));
    expectSameJson(detail.toJson(), without(fixture('getCourseDetails'), NOT_WRITTEN));
    // These three are cut from the comparison above, so they are checked on the record itself to
    // show that they are still read.
    expect([detail.coursePrice, detail.courseScore, detail.isChapter]).toEqual([0, 4.5, 1]);
  });

  test('chapters, sections and items keep every key but the read-not-kept ones', () => {
    const json = fixture('getCourseChapterDetail.chapters') as JsonObject[];
    const chapters = ChapterModelList.fromJson(json).list;
    // toEqual ignores the class of an object, so the records can be compared with plain objects
    // built from the raw answer.
    expect(chapters).toEqual(
      json.map((chapter) => ({
        teachingPlanName: chapter.teachingPlanName,
        teachingPlanVOList: (chapter.teachingPlanVOList as JsonObject[]).map((section) => ({
          teachingPlanName: section.teachingPlanName,
          boutiqueDOList: (section.boutiqueDOList as Json[]).map(keptItem),
        })),
      })),
    );
    // toEqual also passes over keys that hold undefined; listing the keys proves that fields read
    // but not kept, such as content, leave nothing on the record.
    expect(Object.keys(chapters[0]!)).toEqual(['teachingPlanName', 'teachingPlanVOList']);
  });

  test('a flat item list, the play data and the notes keep every kept key', () => {
    const items = fixture('getCourseChapterDetail.items') as Json[];
    expect(readList(BoutiqueDOListModel, items)).toEqual(items.map(keptItem));
    // duration is the one key of this answer that is read but not kept.
    expect(SectionVideoModel.fromJson(fixture('getVideoUrl'))).toEqual(without(fixture('getVideoUrl'), ['duration']));
    expect(CourseDetailNoteList.fromJson(fixture('getNotes')).list).toEqual(fixture('getNotes'));
  });
});

/**
 * Path to the first section of the first chapter, spread in front of the deeper keys in the table.
 */
const section = [0, 'teachingPlanVOList', 0];
/**
 * "getCourseChapterDetail" has two entries because its answer comes in two shapes, chapters or a
 * flat list of items. Chapters go through a list record, so failures name ChapterModelList; items
 * go through readList, so failures name "list of BoutiqueDOListModel". When the whole answer is
 * not a list, the path is empty.
 */
const readers = {
  getCourseDetails: (j: Json) => CourseDetailData.fromJson(j),
  'getCourseChapterDetail.chapters': (j: Json) => ChapterModelList.fromJson(j),
  'getCourseChapterDetail.items': (j: Json) => readList(BoutiqueDOListModel, j),
  getVideoUrl: (j: Json) => SectionVideoModel.fromJson(j),
  getNotes: (j: Json) => CourseDetailNoteList.fromJson(j),
};

// biome-ignore format: a table
testWrongKinds(readers, [
  ['text', 'getCourseDetails', ['title'], 1, 'CourseDetailData', 'title'],
  ['optional text', 'getCourseDetails', ['liveUrl'], 5, 'CourseDetailData', 'liveUrl'],
  ['int', 'getCourseDetails', ['teacherAccountId'], '9', 'CourseDetailData', 'teacherAccountId'],
  ['bool', 'getCourseDetails', ['isAttention'], 'false', 'CourseDetailData', 'isAttention'],
  ['real', 'getCourseDetails', ['coursePrice'], '0', 'CourseDetailData', 'coursePrice'],
  ['read-not-kept text', 'getCourseDetails', ['timetableId'], 5, 'CourseDetailData', 'timetableId'],
  ['required text missing', 'getCourseDetails', ['videoId'], undefined, 'CourseDetailData', 'videoId'],
  ['a bare list that is not a list', 'getCourseChapterDetail.chapters', [], {}, 'ChapterModelList', ''],
  ['list element', 'getCourseChapterDetail.chapters', [1], 'ch-2', 'ChapterModelList', '[1]'],
  ['read-not-kept text missing', 'getCourseChapterDetail.chapters', [0, 'content'], undefined, 'ChapterModelList', '[0].ChapterModel.content'],
  ['section list', 'getCourseChapterDetail.chapters', [...section, 'boutiqueDOList'], 'i-1', 'ChapterModelList', '[0].ChapterModel.teachingPlanVOList[0].TeachingPlanVOListModel.boutiqueDOList'],
  ['read-not-kept int missing, deep', 'getCourseChapterDetail.chapters', [...section, 'boutiqueDOList', 0, 'maxTimeWatch'], undefined, 'ChapterModelList', '[0].ChapterModel.teachingPlanVOList[0].TeachingPlanVOListModel.boutiqueDOList[0].BoutiqueDOListModel.maxTimeWatch'],
  ['int with a default', 'getCourseChapterDetail.items', [0, 'duration'], '1800', 'list of BoutiqueDOListModel', '[0].BoutiqueDOListModel.duration'],
  ['read-not-kept text missing', 'getCourseChapterDetail.items', [0, 'videoId'], undefined, 'list of BoutiqueDOListModel', '[0].BoutiqueDOListModel.videoId'],
  ['optional read-not-kept text', 'getCourseChapterDetail.items', [0, 'videoImage'], 7, 'list of BoutiqueDOListModel', '[0].BoutiqueDOListModel.videoImage'],
  ['optional text', 'getVideoUrl', ['isEncrypt'], 0, 'SectionVideoModel', 'isEncrypt'],
  ['optional read-not-kept int', 'getVideoUrl', ['duration'], '1800', 'SectionVideoModel', 'duration'],
  ['list of any values', 'getNotes', [0, 'filePaths'], 'http://res/n/1.png', 'CourseDetailNoteList', '[0].CourseDetailNoteModel.filePaths'],
  ['bool', 'getNotes', [0, 'thumb'], 1, 'CourseDetailNoteList', '[0].CourseDetailNoteModel.thumb'],
  ['int', 'getNotes', [0, 'thumbCount'], 1.5, 'CourseDetailNoteList', '[0].CourseDetailNoteModel.thumbCount'],
]);

describe('course detail', () => {
  // The changes are spread last so that they replace the fixture's values, while the required
  // fields stay filled and the read does not fail for another reason.
  const detail = (changes: JsonObject) =>
    CourseDetailData.fromJson({ ...fixtureObject('getCourseDetails'), ...changes });

  // Only a number is held: the text '4.5' is not converted but becomes null. coursePrice is
  // stricter, since the text '0' there makes the whole read fail.
  test.each([
    [4, 4],
    [4.5, 4.5],
    ['4.5', null],
    [null, null],
    [true, null],
  ])('a score of %j reads as %j without failing', (score, held) => {
    expect(detail({ courseScore: score }).courseScore).toBe(held);
  });

  // JavaScript has a single number type, so 12 and 12.0 are the same value and a real field cannot
  // insist on a fraction.
  test('a price written as a whole number reads', () => {
    expect(detail({ coursePrice: 0 }).coursePrice).toBe(0);
    expect(detail({ coursePrice: 12 }).coursePrice).toBe(12);
  });

  test('the favourite flag can be flipped in place and is written as it stands', () => {
    const d = detail({});
    d.isAttention = !d.isAttention;
    // The fixture's flag is false, so the flip gives true; toJson must take the record's present
    // value and not the one it was read from.
    expect(d.toJson().isAttention).toBe(true);
  });
});

describe('chapters and items', () => {
  const item = (fixture('getCourseChapterDetail.items') as JsonObject[])[0]!;

  test.each([[undefined], [null]])('an item whose duration is %j has a duration of 0', (duration) => {
    // The spread puts duration over the fixture's value, so the first row passes a key that is
    // present but holds undefined.
    expect(BoutiqueDOListModel.fromJson({ ...item, duration }).duration).toBe(0);
  });

  test('an item without its optional keys reads', () => {
    // videoImage is not kept, so for that key the test is simply that reading does not throw; the
    // other two are held as null.
    const bare = BoutiqueDOListModel.fromJson(without(item, ['videoImage', 'resourceSize', 'resourcefileType']));
    expect([bare.resourceSize, bare.resourcefileType]).toEqual([null, null]);
  });

  test('a chapter or section without its list has none', () => {
    // content is not kept, yet a chapter without it fails to read, so it has to be given here.
    const chapters = ChapterModelList.fromJson([{ content: '', uuid: 'c', teachingPlanName: 'c' }]).list;
    expect(chapters[0]!.teachingPlanVOList).toEqual([]);
  });

  // null counts as an empty list at the top level too, while an object such as {} is refused, as
  // the table above shows.
  test.each([[[]], [null]])('a bare list %j gives empty lists', (json) => {
    expect(ChapterModelList.fromJson(json).list).toEqual([]);
    expect(CourseDetailNoteList.fromJson(json).list).toEqual([]);
  });

  test('a list answer that fails gives the error instead of throwing when asked to', () => {
    const result = ChapterModelList.tryFromJson([{ uuid: 'c' }]);
    expect(result.ok).toBe(false);
    // The condition narrows the result's type so that error can be reached; the line before has
    // already failed the test if ok were true.
    if (!result.ok) expect(result.error.message).toContain('[0].ChapterModel.content');
    expect(CourseDetailNoteList.tryFromJson(fixture('getNotes')).ok).toBe(true);
  });
});

describe("a note's like and favourite", () => {
  const note = (thumb: boolean, thumbCount: number, collect = false) =>
    CourseDetailNoteModel.fromJson({ ...(fixture('getNotes') as JsonObject[])[0], thumb, thumbCount, collect });

  // The method takes the state sent with the request and moves to its opposite: true with 3 likes
  // gives false and 2, false with 0 gives true and 1. In the second row a like is taken back at 0,
  // and the count stays at 0 instead of becoming -1.
  test.each([
    [true, 3, false, 2],
    [true, 0, false, 0],
    [false, 0, true, 1],
  ])('liked before the request %j, count %j: thumb %j, count %j', (sent, count, thumb, after) => {
    const n = note(sent, count);
    n.reSetThumbData(sent);
    expect([n.thumb, n.thumbCount]).toEqual([thumb, after]);
  });

  test('the favourite becomes the opposite of the state it was sent with', () => {
    const n = note(false, 0);
    // The result depends on the argument alone, not on the flag held, so repeating a call with the
    // same sent state changes nothing further.
    n.reSetCollectData(false);
    expect(n.collect).toBe(true);
    n.reSetCollectData(true);
    expect(n.collect).toBe(false);
  });
});
