import { defineRecord, f } from './record';

/** The class that the student may enter now ("getCourseInfoWhenStudentLoginInfo"); the class page's argument. */
export class ClassRoomInfoData extends defineRecord(
  'ClassRoomInfoData',
  {
    /** sent with the speak request; a text of digits is read as the number */
    studentAccountId: f.accountId().optional(),
    /** kept and written back as received */
    instructions: f.map().optional(),
    teacherName: f.text().optional(),
    T_T_ID: f.text().optional(),
    effective_startTime: f.text().optional(),
    CLASSNAME: f.text().optional(),
    dest: f.int().optional(),
    title: f.text().optional(),
    teachingPlanId: f.text().optional(),
    studentName: f.text().optional(),
    imgPath: f.text().optional(),
    /** the class's live stream */
    liveURL: f.text().optional(),
    startTime: f.text().optional(),
    endTIme: f.text().optional(),
    /** compared when the class page checks the class again */
    timeTableId: f.text().optional(),
    courseId: f.text().optional(),
    /** the student's class (group), sent with the attendance heartbeat */
    classId: f.text().optional(),
    is_startClass: f.bool().optional(),
    /** present and not empty once the teacher has started the class */
    starting_time: f.text().optional(),
    UUID: f.text().optional(),
    courseType: f.text().optional(),
    /** the student's SIP account name: a number or true/false is kept as its text; "" when absent */
    user_id: f.textForm().default(''),
    /** the student's SIP password; when empty the class page logs in with user_id as the password */
    freeswitchPwd: f.text().optional(),
  },
  {
    toJson: [
      'studentAccountId',
      'instructions',
      'teacherName',
      'T_T_ID',
      'effective_startTime',
      'CLASSNAME',
      'dest',
      'title',
      'teachingPlanId',
      'studentName',
      'imgPath',
      'liveURL',
      'startTime',
      'endTIme',
      'timeTableId',
      'courseId',
      'classId',
      'is_startClass',
      'starting_time',
      'UUID',
      'courseType',
      'user_id',
    ],
  },
) {}
