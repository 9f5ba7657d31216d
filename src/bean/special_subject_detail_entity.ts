import { defineRecord, f, readListAt } from './record';
import './special_subject_detail_entity.readers';

/** One course of a special subject (an element of "course" of "getCourseSubjectCourses"). */
export class SpecialSubjectDetailItem extends defineRecord(
  'SpecialSubjectDetailItem',
  {
    curriculumName: f.text(),
    picPath: f.text(),
    totalDuration: f.int().optional(),
    sectionCount: f.int(),
    teacherName: f.text(),
    timetableId: f.text(),
    coursePrice: f.real(),
    /** compared as text with the current time */
    startTime: f.text(),
    courseId: f.text(),
    courseTypeId: f.text(),
    cumulativeNumber: f.int(),
    /** compared as text with the current time */
    endTime: f.text(),
    /** how much the student has watched; a whole number is kept as its text */
    viewTime: f.textOrInt().optional(),
    isOauth: f.bool(),
    courseScore: f.text(),
    isLive: f.int(),
  },
  {
    toJson: [
      'curriculumName',
      'picPath',
      'totalDuration',
      'sectionCount',
      'teacherName',
      'timetableId',
      'coursePrice',
      'courseTypeId',
      'startTime',
      'courseId',
      'cumulativeNumber',
      'endTime',
      'viewTime',
      'courseScore',
      'isOauth',
      'isLive',
    ],
  },
) {
  /** The courses of an answer: the elements of its "course", in order (none when missing or null). */
  static listFromAnswer(data: unknown): SpecialSubjectDetailItem[] {
    return readListAt(SpecialSubjectDetailItem, data, 'course', 'getCourseSubjectCourses');
  }
}
