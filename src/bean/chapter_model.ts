import { defineListRecord, defineRecord, f } from './record';
import './chapter_model.readers';

/** One item of a section (1 a video, 2 a document), or of the flat list of a course without chapters. */
export class BoutiqueDOListModel extends defineRecord(
  'BoutiqueDOListModel',
  {
    /** seconds */
    duration: f.int().default(0),
    lastTimeWatch: f.int(),
    maxTimeWatch: f.int().notKept(),
    studyTime: f.int(),
    name: f.text(),
    resourceId: f.text(),
    /** 1 video, 2 document */
    resourceType: f.int(),
    /** the key of the item's video position; sent as "videoId" with "getVideoUrl" */
    uuid: f.text(),
    videoId: f.text().notKept(),
    videoImage: f.text().optional().notKept(),
    resourceSize: f.int().optional(),
    resourcefileType: f.text().optional(),
  },
  { toJson: false },
) {}

/** One section of a chapter. */
export class TeachingPlanVOListModel extends defineRecord(
  'TeachingPlanVOListModel',
  {
    teachingPlanName: f.text(),
    uuid: f.text().notKept(),
    boutiqueDOList: f.list(BoutiqueDOListModel),
  },
  { toJson: false },
) {}

/** One chapter of a course. */
export class ChapterModel extends defineRecord(
  'ChapterModel',
  {
    content: f.text().notKept(),
    uuid: f.text().notKept(),
    teachingPlanName: f.text(),
    teachingPlanVOList: f.list(TeachingPlanVOListModel),
  },
  { toJson: false },
) {}

/** The chapters of a course, read from the bare list of "getCourseChapterDetail" when isChapter is 1. */
export class ChapterModelList extends defineListRecord('ChapterModelList', ChapterModel) {}
