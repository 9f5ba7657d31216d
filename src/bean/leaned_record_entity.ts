import { defineRecord, f, readListAt } from './record';
import './leaned_record_entity.readers';

/** One lesson of a synchronous course's study record (an element of "rows" of "getSyncCourseStudyRecords"). */
export class LeanedRecordModel extends defineRecord('LeanedRecordModel', {
  /** shown after "问答数：" */
  questionCount: f.int(),
  /** the study record shows 1 as "正常", 2 as "迟到", anything else as "缺勤" */
  checkworkStatus: f.int(),
  startTime: f.text(),
  /** shown after "考勤时间：" */
  checkWorkStartTime: f.text(),
  /** shown after "签到时间：" */
  checkDateTime: f.text(),
  /** shown after "回答正确：" */
  correctAnswerCount: f.int(),
}) {
  /** The lessons of an answer: the elements of its "rows", in order (none when "rows" is missing or null). */
  static listFromAnswer(data: unknown): LeanedRecordModel[] {
    return readListAt(LeanedRecordModel, data, 'rows', 'getSyncCourseStudyRecords');
  }
}
