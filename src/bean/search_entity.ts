import { defineRecord, f } from './record';
import './search_entity.readers';

/** One lesson of a chapter in the personal centre's course filter. */
export class SearchDataTeachingplansTeachingplan extends defineRecord('SearchDataTeachingplansTeachingplan', {
  duration: f.text().optional(),
  teacherAccountId: f.text().optional(),
  videoUrl: f.text().optional(),
  replayCourses: f.ignoredList(),
  /** shown as a choice */
  teachingPlanName: f.text().optional(),
  remark: f.text().optional(),
  teachingPlans: f.ignoredList(),
  curriculumId: f.text().optional(),
  /** the filter remembers the chosen lesson by it */
  uuid: f.text().optional(),
  startClassTime: f.text().optional(),
  isComplete: f.text().optional(),
}) {}

/** One chapter of a course in the personal centre's filter; also built by hand (the "全部" entry). */
export class SearchDataTeachingplan extends defineRecord('SearchDataTeachingplan', {
  teacherAccountId: f.text().optional(),
  size: f.text().optional(),
  replayCourses: f.ignoredList(),
  sortNumber: f.text().optional(),
  /** the heading of the chapter's group */
  teachingPlanName: f.text().optional(),
  relationship_id: f.text().optional(),
  pid: f.text().optional(),
  remark: f.text().optional(),
  teachingPlans: f.list(SearchDataTeachingplansTeachingplan).optional(),
  curriculumId: f.text().optional(),
  uuid: f.text().optional(),
}) {
  /** The chapter's lessons in a new list (empty when it has none). */
  getTeachingPlans(): SearchDataTeachingplansTeachingplan[] {
    return [...(this.teachingPlans ?? [])];
  }
}

/** One course of the personal centre's filter ("getStudentCourseAndTeachingPlans", one per element). */
export class SearchData extends defineRecord('SearchData', {
  picPath: f.text().optional(),
  majorCategory_id: f.text().optional(),
  teacherAccountId: f.text().optional(),
  IS_LIVE: f.int().optional(),
  courseTypeId: f.text().optional(),
  teachingPlans: f.list(SearchDataTeachingplan).optional(),
  /** the course's id; "" stands for all courses */
  curriculumId: f.text().optional(),
  /** the course's name, shown as a choice */
  title: f.text().optional(),
  courseId: f.text().optional(),
  introduction: f.text().optional(),
}) {
  /** A new list: a "全部" chapter (uuid "") first, then the course's chapters. */
  getTeachingPlans(): SearchDataTeachingplan[] {
    return [SearchDataTeachingplan.make({ teachingPlanName: '全部', uuid: '' }), ...(this.teachingPlans ?? [])];
  }
}
