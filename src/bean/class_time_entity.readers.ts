// Made by `npm run records` from the field tables of class_time_entity.ts: do not edit.
import { madeInt, madeText, registerReaders } from './record';

registerReaders({
  CrbhzjClass: {
    plan: 'gvv40k',
    read(j, s, g) {
      s.className = madeText(j.className, 0, j, g);
      s.teacherName = madeText(j.teacherName, 1, j, g);
      s.classRoomName = madeText(j.classRoomName, 2, j, g);
    },
  },
  ClassTimeData: {
    plan: '1e5ilg5',
    read(j, s, g) {
      s.curriculumName = madeText(j.curriculum_name, 0, j, g);
      s.teacherName = madeText(j.teacherName, 1, j, g);
      s.tTTCrId = madeText(j.T_T_T_CR_ID, 2, j, g);
      s.isLive = madeInt(j.IS_LIVE, 3, j, g);
      s.tTPBj = madeText(j.T_T_P_BJ, 4, j, g);
      s.tTTCsId = madeText(j.T_T_T_CS_ID, 5, j, g);
      s.courseTypeId = madeText(j.courseType, 6, j, g);
      s.tTId = madeText(j.T_T_ID, 7, j, g);
      s.tTTBh = madeText(j.T_T_T_BH, 8, j, g);
      s.crbhzjList = g(9, j);
      s.tTWId = madeText(j.T_T_W_ID, 10, j, g);
      s.timetableId = madeText(j.timetableId, 11, j, g);
      s.otherTeacherIds = madeText(j.otherTeacherIds, 12, j, g);
      s.courseId = madeText(j.courseId, 13, j, g);
      s.endTime = madeText(j.endTime, 14, j, g);
      s.startTime = madeText(j.startTime, 15, j, g);
    },
  },
});
