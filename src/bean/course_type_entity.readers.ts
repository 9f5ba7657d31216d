// Made by `npm run records` from the field tables of course_type_entity.ts: do not edit.
import { madeText, registerReaders } from './record';

registerReaders({
  CourseTypeDataCoursetype: {
    plan: 'us8gvd',
    read(j, s, g) {
      s.tTctRemark = madeText(j.tTctRemark, 0, j, g);
      s.tTctName = madeText(j.tTctName, 1, j, g);
      s.tTctTparentId = madeText(j.tTctTparentId, 2, j, g);
      s.uuid = madeText(j.uuid, 3, j, g);
    },
  },
  CourseTypeDataCoursenature: {
    plan: '1lrdltz',
    read(j, s, g) {
      s.updateTime = madeText(j.update_time, 0, j, g);
      s.uUID = madeText(j.UUID, 1, j, g);
      s.courseNatureName = madeText(j.course_nature_name, 2, j, g);
    },
  },
  CourseTypeDataMajorcategoryCmajorcategory: {
    plan: 'xdjkty',
    read(j, s, g) {
      s.T_MAJOR_NAME = madeText(j.T_MAJOR_NAME, 0, j, g);
      s.T_SUPERIOR_ID = madeText(j.T_SUPERIOR_ID, 1, j, g);
      s.UUID = madeText(j.UUID, 2, j, g);
    },
  },
  CourseTypeDataMajorcategory: {
    plan: '9e4yzs',
    read(j, s, g) {
      s.cMajorCategorys = g(0, j);
      s.pId = madeText(j.pId, 1, j, g);
      s.pMajorCategoryName = madeText(j.pMajorCategoryName, 2, j, g);
    },
  },
});
