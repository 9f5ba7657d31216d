// Made by `npm run records` from the field tables of chapter_model.ts: do not edit.
import { madeInt, madeText, registerReaders } from './record';

registerReaders({
  BoutiqueDOListModel: {
    plan: 'l2ckhs',
    read(j, s, g) {
      s.duration = madeInt(j.duration, 0, j, g);
      s.lastTimeWatch = madeInt(j.lastTimeWatch, 1, j, g);
      madeInt(j.maxTimeWatch, 2, j, g);
      s.studyTime = madeInt(j.studyTime, 3, j, g);
      s.name = madeText(j.name, 4, j, g);
      s.resourceId = madeText(j.resourceId, 5, j, g);
      s.resourceType = madeInt(j.resourceType, 6, j, g);
      s.uuid = madeText(j.uuid, 7, j, g);
      madeText(j.videoId, 8, j, g);
      madeText(j.videoImage, 9, j, g);
      s.resourceSize = madeInt(j.resourceSize, 10, j, g);
      s.resourcefileType = madeText(j.resourcefileType, 11, j, g);
    },
  },
  TeachingPlanVOListModel: {
    plan: '12q8dk7',
    read(j, s, g) {
      s.teachingPlanName = madeText(j.teachingPlanName, 0, j, g);
      madeText(j.uuid, 1, j, g);
      s.boutiqueDOList = g(2, j);
    },
  },
  ChapterModel: {
    plan: 'm6arkz',
    read(j, s, g) {
      madeText(j.content, 0, j, g);
      madeText(j.uuid, 1, j, g);
      s.teachingPlanName = madeText(j.teachingPlanName, 2, j, g);
      s.teachingPlanVOList = g(3, j);
    },
  },
});
