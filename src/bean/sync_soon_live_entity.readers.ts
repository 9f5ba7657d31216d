// Made by `npm run records` from the field tables of sync_soon_live_entity.ts: do not edit.
import { madeBool, madeInt, madeReal, madeText, registerReaders } from './record';

registerReaders({
  SyncSoonLiveDataItem: {
    plan: 's57ydt',
    read(j, s, g) {
      s.courseType = madeText(j.courseType, 0, j, g);
      s.teacherName = madeText(j.teacherName, 1, j, g);
      s.imgpath = madeText(j.imgpath, 2, j, g);
      s.bhs = madeText(j.bhs, 3, j, g);
      s.picUrl = madeText(j.picUrl, 4, j, g);
      s.courseName = madeText(j.courseName, 5, j, g);
      s.isLive = madeInt(j.isLive, 6, j, g);
      s.liveUrl = madeText(j.liveUrl, 7, j, g);
      s.startTime = madeText(j.startTime, 8, j, g);
      s.uUID = madeText(j.UUID, 9, j, g);
      s.courseId = madeText(j.courseId, 10, j, g);
      s.introduction = madeText(j.introduction, 11, j, g);
      s.liveStatus = madeInt(j.liveStatus, 12, j, g);
      s.timeTableId = madeText(j.timeTableId, 13, j, g);
      s.isOauth = madeBool(j.isOauth, 14, j, g);
      s.coursePrice = madeReal(j.coursePrice, 15, j, g);
      s.courseScore = madeText(j.courseScore, 16, j, g);
      s.cumulativeNumber = madeInt(j.cumulativeNumber, 17, j, g);
    },
  },
});
