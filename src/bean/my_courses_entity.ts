import { defineRecord, f } from './record';
import './my_courses_entity.readers';

/** One of the student's courses ("getMyCourses", one per element of the list). */
export class MyCoursesData extends defineRecord(
  'MyCoursesData',
  {
    picPath: f.text(),
    majorcategoryId: f.text('majorCategory_id'),
    teacherName: f.text(),
    isLive: f.int('IS_LIVE'),
    /** "1" synchronous class, "2" live, "3" and "4" recorded */
    courseTypeId: f.text(),
    /** sent as "courseId" when the course is opened */
    uUID: f.text('UUID'),
    curriculumId: f.text(),
    title: f.text(),
    introduction: f.text(),
    isOauth: f.bool(),
    startTime: f.text(),
    /** above 0: the course must be bought first */
    coursePrice: f.real(),
    /** shown before "人学过" ("0" when empty) */
    cumulativeNumber: f.int().optional(),
    /** shown before "分" ("0" when empty) */
    courseScore: f.text().optional(),
    /** the part already watched; a whole number is kept as its text */
    viewTime: f.textOrInt().optional(),
    totalDuration: f.int().optional(),
    /** sent as "timetableId" when a live course is opened */
    timetableId: f.text(),
    endTime: f.text(),
    videoName: f.text(),
  },
  {
    toJson: [
      'picPath',
      'majorcategoryId',
      'teacherName',
      'isLive',
      'courseTypeId',
      'uUID',
      'curriculumId',
      'title',
      'introduction',
      'isOauth',
      'startTime',
    ],
  },
) {}
