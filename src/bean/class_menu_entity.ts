import { defineRecord, f, type RecordClass, type RecordInstance } from './record';
import './class_menu_entity.readers';

/** One teaching plan of a catalogue chapter; plans nest to any depth. */
export class ClassmanuDataCoursecataloguesTeachingplans extends defineRecord(
  'ClassmanuDataCoursecataloguesTeachingplans',
  {
    duration: f.text(),
    teacherAccountId: f.text(),
    videoUrl: f.text(),
    teachingPlanName: f.text(),
    remark: f.text(),
    teachingPlans: f.list((): RecordClass<RecordInstance> => ClassmanuDataCoursecataloguesTeachingplans),
    curriculumId: f.text(),
    uuid: f.text(),
    /** shown after "上课时间：" on a plan without sub-plans */
    startClassTime: f.text(),
    isComplete: f.text(),
  },
) {
  declare teachingPlans: ClassmanuDataCoursecataloguesTeachingplans[];
}

/** One chapter of a course's catalogue. */
export class ClassmanuDataCoursecatalogues extends defineRecord('ClassmanuDataCoursecatalogues', {
  teacherAccountId: f.text(),
  size: f.text(),
  sortNumber: f.text(),
  teachingPlanName: f.text(),
  relationshipId: f.text('relationship_id'),
  pid: f.text(),
  remark: f.text(),
  /** empty: a plain row; with plans: an expandable row */
  teachingPlans: f.list(ClassmanuDataCoursecataloguesTeachingplans),
  curriculumId: f.text(),
  uuid: f.text(),
}) {}

/** A course's catalogue ("getCourseCatalogues"); no chapters shows "暂无课程目录". */
export class ClassMenuData extends defineRecord('ClassMenuData', {
  courseCatalogues: f.list(ClassmanuDataCoursecatalogues),
}) {}
