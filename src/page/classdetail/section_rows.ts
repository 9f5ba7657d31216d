// A recorded course's items as the chapter tab and the study page's chapter panel list them: read from the
// answer of "getCourseChapterDetail" (chapters with sections when isChapter is 1, else a flat list) into rows in
// display order, with the flat list of every item that a row's index counts in. The texts that the rows show
// beside an item's name are here too.
import { NET } from '../../api/Api';
import { Application } from '../../application/application';
import { BoutiqueDOListModel, ChapterModelList } from '../../bean/chapter_model';
import { readList } from '../../bean/record';
import { changeFileSize, changeNumberTochineseTime } from '../../util/date_format_base';

export const RESOURCE_VIDEO = 1;
export const RESOURCE_DOCUMENT = 2;

export type SectionRow =
  | { kind: 'chapter'; key: string; name: string }
  | { kind: 'section'; key: string; name: string }
  /** `index`: the item's place in `items`. */
  | { kind: 'item'; key: string; item: BoutiqueDOListModel; index: number };

export interface CourseSections {
  rows: SectionRow[];
  /** Every item of the course in display order. */
  items: BoutiqueDOListModel[];
  /** At least one chapter (chapter mode) or one item (list mode) came. */
  hasData: boolean;
}

/** Reads the answer; throws a RecordReadError for an answer that is not the course's records. */
export function readSections(data: unknown, isChapter: number | undefined): CourseSections {
  const rows: SectionRow[] = [];
  const items: BoutiqueDOListModel[] = [];
  const addItem = (item: BoutiqueDOListModel) => {
    rows.push({ kind: 'item', key: `i${items.length}`, item, index: items.length });
    items.push(item);
  };
  if (isChapter !== 1) {
    for (const item of readList(BoutiqueDOListModel, data, 'getCourseChapterDetail')) addItem(item);
    return { rows, items, hasData: items.length > 0 };
  }
  const chapters = ChapterModelList.fromJson(data).list;
  chapters.forEach((chapter, c) => {
    rows.push({ kind: 'chapter', key: `c${c}`, name: chapter.teachingPlanName });
    chapter.teachingPlanVOList.forEach((section, s) => {
      rows.push({ kind: 'section', key: `c${c}s${s}`, name: section.teachingPlanName });
      for (const item of section.boutiqueDOList) addItem(item);
    });
  });
  return { rows, items, hasData: chapters.length > 0 };
}

/**
 * Asks "getCourseChapterDetail" for the student, the course and its flag; `onRead` gets the rows of an answer that
 * reads (one that does not is NET's unreadable answer, and `onRead` is not called). No error callback: NET tells.
 */
export function loadCourseSections(
  courseId: string,
  isChapter: number,
  onRead: (sections: CourseSections) => void,
): Promise<void> {
  return NET.webServiceClient().basicWebServices(
    'getCourseChapterDetail',
    { accountName: Application.userInfoCache.userInfo?.username ?? '', courseId, isChapter },
    (data) => onRead(readSections(data, isChapter)),
  );
}

/** The items of the course in display order. */
export function courseItems(data: unknown, isChapter: number | undefined): BoutiqueDOListModel[] {
  return readSections(data, isChapter).items;
}

/** The room that the chapter tab leaves beside an item's name (the name is at most the screen less this). */
export function nameReserve(item: BoutiqueDOListModel): number {
  if (item.resourceType === RESOURCE_VIDEO) {
    if (item.duration > 3600) return 210;
    if (item.duration > 60) return 180;
    return 150;
  }
  return item.resourceType === RESOURCE_DOCUMENT ? 160 : 150;
}

/** The chapter tab's text after a name: "(1小时2分5秒)" for a video, "(20.0KB)" for a document. */
export function itemSuffix(item: BoutiqueDOListModel): string {
  if (item.resourceType === RESOURCE_VIDEO) return `(${changeNumberTochineseTime(item.duration)})`;
  if (item.resourceType === RESOURCE_DOCUMENT) return `(${changeFileSize(item.resourceSize ?? 1)})`;
  return '';
}

/** A video's study progress: "——" without a duration, else "已学 " + the whole per cent (a half goes up). */
export function alreadLearning(duration: number, studyTime: number): string {
  if (duration === 0) return '——';
  if (studyTime === 0) return '已学 0%';
  if (studyTime > duration) return '已学 100%';
  return `已学 ${Math.round((studyTime * 100) / duration)}%`;
}

/** A document's size in megabytes with two decimals: 2097152 → "2.00 M"; none → "0.00 M". */
export function documentSizeInM(bytes: number | null | undefined): string {
  return `${((bytes ?? 0) / 1048576).toFixed(2)} M`;
}
