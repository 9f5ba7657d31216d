// Made by `npm run records` from the field tables of class_resource_entity.ts: do not edit.
import { madeText, registerReaders } from './record';

registerReaders({
  ClassResourceDataList: {
    plan: '1kt8jej',
    read(j, s, g) {
      s.resourceSize = madeText(j.Resource_Size, 0, j, g);
      s.resourceId = madeText(j.Resource_ID, 1, j, g);
      s.planName = madeText(j.Plan_Name, 2, j, g);
      s.resourcePath = madeText(j.Resource_path, 3, j, g);
      s.resourceSuffix = madeText(j.Resource_Suffix, 4, j, g);
      s.planId = madeText(j.Plan_ID, 5, j, g);
      s.courseName = madeText(j.Course_Name, 6, j, g);
      s.resourceName = madeText(j.Resource_Name, 7, j, g);
      s.courseId = madeText(j.Course_ID, 8, j, g);
      s.resourceType = madeText(j.Resource_Type, 9, j, g);
      s.teacherName = madeText(j.Teacher_Name, 10, j, g);
      s.sendTime = madeText(j.Send_Time, 11, j, g);
    },
  },
});
