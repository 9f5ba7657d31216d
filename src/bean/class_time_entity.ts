import { defineRecord, f } from './record';
import './class_time_entity.readers';

/** One class (group) of a lesson, shown as "[" class "-" classroom "-" teacher "]". */
export class CrbhzjClass extends defineRecord('CrbhzjClass', {
  className: f.text(),
  teacherName: f.text(),
  classRoomName: f.text(),
}) {}

/** One lesson of the student's timetable for a day (an element of the list of "getMyTimeTables "). */
export class ClassTimeData extends defineRecord(
  'ClassTimeData',
  {
    curriculumName: f.text('curriculum_name'),
    teacherName: f.text(),
    tTTCrId: f.text('T_T_T_CR_ID'),
    isLive: f.int('IS_LIVE'),
    tTPBj: f.text('T_T_P_BJ'),
    tTTCsId: f.text('T_T_T_CS_ID'),
    /** "1" synchronous class; anything else is shown as a live class */
    courseTypeId: f.text('courseType'),
    tTId: f.text('T_T_ID'),
    tTTBh: f.text('T_T_T_BH'),
    crbhzjList: f.list(CrbhzjClass, 'crbhzj'),
    tTWId: f.text('T_T_W_ID'),
    timetableId: f.text(),
    otherTeacherIds: f.text(),
    courseId: f.text(),
    /** "HH:mm:ss" */
    endTime: f.text(),
    /** "HH:mm:ss" */
    startTime: f.text(),
  },
  {
    toJson: [
      'curriculumName',
      'teacherName',
      'tTTCrId',
      'isLive',
      'tTPBj',
      'tTTCsId',
      'courseTypeId',
      'tTId',
      'tTTBh',
      'crbhzjList',
      'tTWId',
      'timetableId',
      'otherTeacherIds',
      'courseId',
      'startTime',
      'endTime',
    ],
  },
) {}
