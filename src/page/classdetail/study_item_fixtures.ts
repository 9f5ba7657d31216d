// Tests: a course item as "getCourseChapterDetail" answers it, and the chapter form around items.
import { BoutiqueDOListModel } from '../../bean/chapter_model';

export function itemJson(uuid: string, resourceType = 1, fields: Record<string, unknown> = {}) {
  return {
    uuid,
    name: `名 ${uuid}`,
    resourceType,
    duration: 100,
    lastTimeWatch: 0,
    studyTime: 0,
    maxTimeWatch: 0,
    resourceId: `r-${uuid}`,
    videoId: '',
    ...fields,
  };
}

export const studyItem = (uuid: string, resourceType = 1, fields: Record<string, unknown> = {}) =>
  BoutiqueDOListModel.fromJson(itemJson(uuid, resourceType, fields));

/** One chapter with one section holding the items. */
export function oneChapter(name: string, items: unknown[]) {
  return {
    uuid: `c-${name}`,
    content: '',
    teachingPlanName: name,
    teachingPlanVOList: [{ uuid: `s-${name}`, teachingPlanName: `${name} 第一节`, boutiqueDOList: items }],
  };
}
