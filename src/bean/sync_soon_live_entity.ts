import { defineRecord, f } from './record';
import './sync_soon_live_entity.readers';

/** One class of the first page's class lists. */
export class SyncSoonLiveDataItem extends defineRecord(
  'SyncSoonLiveDataItem',
  {
    courseType: f.text(),
    teacherName: f.text(),
    imgpath: f.text(),
    bhs: f.text(),
    /** the class's picture */
    picUrl: f.text(),
    courseName: f.text().optional(),
    isLive: f.int(),
    liveUrl: f.text(),
    /** shown as month-day hour:minute on the starting-soon list */
    startTime: f.text(),
    uUID: f.text('UUID'),
    courseId: f.text(),
    introduction: f.text(),
    liveStatus: f.int(),
    timeTableId: f.text(),
    /** enrolled: the student may enter the class */
    isOauth: f.bool(),
    coursePrice: f.real(),
    courseScore: f.text().optional(),
    /** how many students have learned the course */
    cumulativeNumber: f.int(),
  },
  {
    toJson: [
      'courseType',
      'teacherName',
      'imgpath',
      'bhs',
      'picUrl',
      'courseName',
      'isLive',
      'liveUrl',
      'startTime',
      'uUID',
      'courseId',
      'introduction',
      'liveStatus',
      'timeTableId',
      'courseScore',
      'coursePrice',
      'isOauth',
      'cumulativeNumber',
    ],
  },
) {
  /** Set by the first page on the first class of each list: its heading is shown above it. Not in the JSON. */
  isShowTitle = false;
}

/** The first page's three class lists ("getSyncAndLiveAndSoonCourses"). */
export class SyncSoonLiveData extends defineRecord('SyncSoonLiveData', {
  /** "即将开讲" */
  soon_Courses: f.list(SyncSoonLiveDataItem).optional(),
  /** "直播课程" */
  present_liveCourses: f.list(SyncSoonLiveDataItem).optional(),
  /** "正在同步" */
  present_syncCourses: f.list(SyncSoonLiveDataItem).optional(),
}) {}
