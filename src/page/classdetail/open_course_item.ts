// How an item of a recorded course opens from the course page and the chapter tab: a video on the study page, a
// document on the document page, whose picks of another item open the study page on that item; and which item
// "继续学习" goes on with. Positions count in the course's item list (section_rows.ts).
import type { PageNavigator } from '../../application/app_navigator';
import type { VideoIndexClassElement } from '../../application/video_cache_class';
import type { BoutiqueDOListModel } from '../../bean/chapter_model';
import { RESOURCE_DOCUMENT, RESOURCE_VIDEO } from './section_rows';
import { openVideoStudyPage } from './video_study_route';

/** The course as the study page and the document page need it. */
export interface StudyCourse {
  courseId: string;
  isChapter: number;
  isSingleVideo: number;
}

type ItemNavigator = Pick<PageNavigator, 'push' | 'pushNamed'>;

/** Opens the study page on the item at `index` of the list; an index outside the list opens nothing. */
export function studyItemAt(
  course: StudyCourse,
  items: readonly BoutiqueDOListModel[],
  index: number,
  navigator: ItemNavigator,
): Promise<unknown> {
  const item = Number.isInteger(index) ? items[index] : undefined;
  if (!item) return Promise.resolve(undefined);
  return openVideoStudyPage({ ...course, model: item }, navigator);
}

/**
 * Opens the item: a video on the study page; a document on the document page (type "1") with the course's item
 * list, whose `selectIndex(i)` opens the study page on item i; any other kind opens nothing. Resolves when the page
 * that opened has closed (at once when none did).
 */
export function openCourseItem(
  course: StudyCourse,
  item: BoutiqueDOListModel,
  items: BoutiqueDOListModel[],
  navigator: ItemNavigator,
): Promise<unknown> {
  if (item.resourceType === RESOURCE_VIDEO) return openVideoStudyPage({ ...course, model: item }, navigator);
  if (item.resourceType === RESOURCE_DOCUMENT) {
    return navigator.pushNamed('resourceDownloadAndShow', {
      type: '1',
      uUID: course.courseId,
      model: item,
      listModel: items,
      selectIndex: (i: number) => void studyItemAt(course, items, i, navigator),
    });
  }
  return Promise.resolve(undefined);
}

/**
 * Where study goes on: the stored last item when its index (decimal digits only) lies inside the list and the item
 * there has the stored uuid; else the first item.
 */
export function continueIndex(
  items: readonly BoutiqueDOListModel[],
  entry: VideoIndexClassElement | undefined,
): number {
  if (!entry || !/^\d+$/.test(entry.index)) return 0;
  const index = Number.parseInt(entry.index, 10);
  return index < items.length && items[index]!.uuid === entry.uuid ? index : 0;
}
