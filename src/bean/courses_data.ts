import { defineRecord, f } from './record';
import './courses_data.readers';

/** One course of a class-centre page. */
export class CoursesDataCourselist extends defineRecord(
  'CoursesDataCourselist',
  {
    courseName: f.text(),
    studyNumbers: f.int().optional(),
    updateTime: f.int('update_time'),
    isLive: f.int().optional(),
    teacherName: f.text(),
    /** "1" synchronous class, "2" live class, "3" recorded course, "4" boutique course */
    courseTypeId: f.text(),
    imgPath: f.text(),
    startTime: f.text().optional(),
    uUID: f.text('UUID'),
    coursePrice: f.real(),
    cumulativeNumber: f.int(),
    courseScore: f.text(),
    isOauth: f.bool().optional(),
    totalDuration: f.int().optional(),
    viewTime: f.textOrInt().optional(),
    endTime: f.text().optional(),
    timetableId: f.text().optional(),
  },
  {
    toJson: [
      'courseName',
      'studyNumbers',
      'updateTime',
      'isLive',
      'teacherName',
      'courseTypeId',
      'imgPath',
      'startTime',
      'uUID',
      'coursePrice',
      'cumulativeNumber',
      'courseScore',
      'isOauth',
    ],
  },
) {}

/** One page of the class centre's course list ("getCourses"). */
export class CoursesData extends defineRecord('CoursesData', {
  courseList: f.list(CoursesDataCourselist),
}) {}
