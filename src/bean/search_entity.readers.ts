// Made by `npm run records` from the field tables of search_entity.ts: do not edit.
import { madeInt, madeText, registerReaders } from './record';

registerReaders({
  SearchDataTeachingplansTeachingplan: {
    plan: 'dadnmo',
    read(j, s, g) {
      s.duration = madeText(j.duration, 0, j, g);
      s.teacherAccountId = madeText(j.teacherAccountId, 1, j, g);
      s.videoUrl = madeText(j.videoUrl, 2, j, g);
      s.replayCourses = g(3, j);
      s.teachingPlanName = madeText(j.teachingPlanName, 4, j, g);
      s.remark = madeText(j.remark, 5, j, g);
      s.teachingPlans = g(6, j);
      s.curriculumId = madeText(j.curriculumId, 7, j, g);
      s.uuid = madeText(j.uuid, 8, j, g);
      s.startClassTime = madeText(j.startClassTime, 9, j, g);
      s.isComplete = madeText(j.isComplete, 10, j, g);
    },
  },
  SearchDataTeachingplan: {
    plan: '1do1u9k',
    read(j, s, g) {
      s.teacherAccountId = madeText(j.teacherAccountId, 0, j, g);
      s.size = madeText(j.size, 1, j, g);
      s.replayCourses = g(2, j);
      s.sortNumber = madeText(j.sortNumber, 3, j, g);
      s.teachingPlanName = madeText(j.teachingPlanName, 4, j, g);
      s.relationship_id = madeText(j.relationship_id, 5, j, g);
      s.pid = madeText(j.pid, 6, j, g);
      s.remark = madeText(j.remark, 7, j, g);
      s.teachingPlans = g(8, j);
      s.curriculumId = madeText(j.curriculumId, 9, j, g);
      s.uuid = madeText(j.uuid, 10, j, g);
    },
  },
  SearchData: {
    plan: '11x399p',
    read(j, s, g) {
      s.picPath = madeText(j.picPath, 0, j, g);
      s.majorCategory_id = madeText(j.majorCategory_id, 1, j, g);
      s.teacherAccountId = madeText(j.teacherAccountId, 2, j, g);
      s.IS_LIVE = madeInt(j.IS_LIVE, 3, j, g);
      s.courseTypeId = madeText(j.courseTypeId, 4, j, g);
      s.teachingPlans = g(5, j);
      s.curriculumId = madeText(j.curriculumId, 6, j, g);
      s.title = madeText(j.title, 7, j, g);
      s.courseId = madeText(j.courseId, 8, j, g);
      s.introduction = madeText(j.introduction, 9, j, g);
    },
  },
});
