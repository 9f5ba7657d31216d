import { defineRecord, f } from './record';
import './course_type_entity.readers';

/** One course type of the class centre's filter; also built by hand (the "全部" entry). */
export class CourseTypeDataCoursetype extends defineRecord('CourseTypeDataCoursetype', {
  tTctRemark: f.text().optional(),
  /** shown on the type's filter chip */
  tTctName: f.text().optional(),
  tTctTparentId: f.text().optional(),
  /** the type's id; "" asks for all types */
  uuid: f.text().optional(),
}) {}

/** One course nature (no screen shows them). */
export class CourseTypeDataCoursenature extends defineRecord('CourseTypeDataCoursenature', {
  updateTime: f.text('update_time'),
  uUID: f.text('UUID'),
  courseNatureName: f.text('course_nature_name'),
}) {}

/** One child major category; also built by hand (the "全部" entry). */
export class CourseTypeDataMajorcategoryCmajorcategory extends defineRecord(
  'CourseTypeDataMajorcategoryCmajorcategory',
  {
    T_MAJOR_NAME: f.text().optional(),
    T_SUPERIOR_ID: f.text().optional(),
    /** the child category's id */
    UUID: f.text().optional(),
  },
) {}

/** One parent major category with its children; also built by hand (the "全部" entry, without children). */
export class CourseTypeDataMajorcategory extends defineRecord('CourseTypeDataMajorcategory', {
  cMajorCategorys: f.list(CourseTypeDataMajorcategoryCmajorcategory).optional(),
  /** the parent's id; the class centre filters by it while no child is chosen */
  pId: f.text().optional(),
  pMajorCategoryName: f.text().optional(),
}) {}

/** The class centre's filter conditions ("getCourseCenterConditions"), kept under "courseType". */
export class CourseTypeData extends defineRecord('CourseTypeData', {
  courseType: f.list(CourseTypeDataCoursetype),
  courseNatures: f.list(CourseTypeDataCoursenature),
  majorCategory: f.list(CourseTypeDataMajorcategory),
}) {}
