import { defineRecord, f } from './record';
import { StatusColor } from './status_colors';

const WORK_STATUS: Record<number, readonly [string, number]> = {
  1: ['考勤正常', StatusColor.green],
  2: ['迟到', StatusColor.red],
  3: ['缺勤', StatusColor.red],
  4: ['早退', StatusColor.red],
  5: ['失联', StatusColor.red],
};
const UNKNOWN_STATUS = ['未知状态', StatusColor.grey] as const;

/** The check-in (attendance) state of the student's current class ("getSidebarCourseSignIn"). */
export class SignInfoData extends defineRecord('SignInfoData', {
  /** a text of digits is read as the number */
  studentAccountId: f.accountId(),
  teacherName: f.text(),
  /** "-" while the student has not checked in */
  checkWorkTime: f.text(),
  tTId: f.text('T_T_ID'),
  /** "-" while the check-in has not started */
  effectiveStarttime: f.text('effective_startTime'),
  cLASSNAME: f.text('CLASSNAME'),
  dest: f.int(),
  title: f.text(),
  /** a decimal digit; replaced by the check-in screen after the student checks in */
  checkWorkStatus: f.text(),
  studentName: f.text(),
  imgPath: f.text(),
  liveURL: f.text(),
  startTime: f.text(),
  endTIme: f.text(),
  timeTableId: f.text(),
  curriculumId: f.text(),
  /** minutes, as a decimal text */
  timeLimit: f.text(),
}) {
  private status(): readonly [string, number] {
    const text = this.checkWorkStatus.trim();
    return (/^[+-]?\d+$/.test(text) && WORK_STATUS[Number(text)]) || UNKNOWN_STATUS;
  }

  /** The attendance status as a label; "未知状态" for any other value, a text that is not a number included. */
  workStatus(): string {
    return this.status()[0];
  }

  /** The colour (0xAARRGGBB) of that label. */
  workColorStatus(): number {
    return this.status()[1];
  }
}
