// Made by `npm run records` from the field tables of class_menu_entity.ts: do not edit.
import { madeText, registerReaders } from './record';

registerReaders({
  ClassmanuDataCoursecataloguesTeachingplans: {
    plan: '1574nr1',
    read(j, s, g) {
      s.duration = madeText(j.duration, 0, j, g);
      s.teacherAccountId = madeText(j.teacherAccountId, 1, j, g);
      s.videoUrl = madeText(j.videoUrl, 2, j, g);
      s.teachingPlanName = madeText(j.teachingPlanName, 3, j, g);
      s.remark = madeText(j.remark, 4, j, g);
      s.teachingPlans = g(5, j);
      s.curriculumId = madeText(j.curriculumId, 6, j, g);
      s.uuid = madeText(j.uuid, 7, j, g);
      s.startClassTime = madeText(j.startClassTime, 8, j, g);
      s.isComplete = madeText(j.isComplete, 9, j, g);
    },
  },
  ClassmanuDataCoursecatalogues: {
    plan: 'h7exs0',
    read(j, s, g) {
      s.teacherAccountId = madeText(j.teacherAccountId, 0, j, g);
      s.size = madeText(j.size, 1, j, g);
      s.sortNumber = madeText(j.sortNumber, 2, j, g);
      s.teachingPlanName = madeText(j.teachingPlanName, 3, j, g);
      s.relationshipId = madeText(j.relationship_id, 4, j, g);
      s.pid = madeText(j.pid, 5, j, g);
      s.remark = madeText(j.remark, 6, j, g);
      s.teachingPlans = g(7, j);
      s.curriculumId = madeText(j.curriculumId, 8, j, g);
      s.uuid = madeText(j.uuid, 9, j, g);
    },
  },
});
