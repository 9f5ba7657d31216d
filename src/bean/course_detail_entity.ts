import { defineRecord, f } from './record';

/** A course's detail ("getCourseDetails"); also the argument of the live and study pages' routes. */
export class CourseDetailData extends defineRecord(
  'CourseDetailData',
  {
    /** "1" synchronous class, "2" live, "3" and "4" recorded */
    courseType: f.text(),
    mobileLiveUrl: f.text().optional(),
    teacherIntroduction: f.text(),
    T_T_MAJOR_ID: f.text().optional(),
    title: f.text(),
    /** the heading of a recorded course's page (empty shows nothing) */
    videoName: f.text().optional(),
    /** played when isEncrypt is 0 */
    videoUrl: f.text(),
    liveUrl: f.text().optional(),
    classRoom: f.text().optional(),
    /** "yyyy-MM-dd HH:mm:ss" */
    startTime: f.text().optional(),
    /** the course's id; the key of its entry in the video index cache */
    UUID: f.text().optional(),
    introduction: f.text().optional(),
    teacherAccountId: f.int(),
    teacherName: f.text().optional(),
    T_T_T_CR_ID: f.text().optional(),
    T_T_T_BH: f.text().optional(),
    courseMajorClassify: f.text().optional(),
    curriculumId: f.text(),
    picPath: f.text(),
    /** among the student's favourites; flipped by the course page after a favourite request */
    isAttention: f.bool(),
    T_T_PMAJOR_ID: f.text().optional(),
    imgPath: f.text(),
    courseMajorDirection: f.text().optional(),
    describe: f.text().optional(),
    majorName: f.text().optional(),
    classManager: f.text().optional(),
    isLive: f.text().optional(),
    is_Access: f.bool().optional(),
    /** the student is enrolled */
    isOauth: f.bool(),
    /** the last watch position, a whole number as text */
    LAST_TIME_WATCH: f.text().optional(),
    MAXDURATION: f.text('MAX_DURATION'),
    /** the time watched, a whole number as text */
    TOTALDURATION: f.text('TOTAL_DURATION'),
    endTime: f.text().optional(),
    /** above 0: the course must be bought first */
    coursePrice: f.real().optional(),
    /** shown before "人学过" */
    cumulativeNumber: f.int().optional(),
    timetableId: f.text().optional().notKept(),
    /** the vendor's video id, played with playauth when isEncrypt is 1 */
    videoId: f.text(),
    playauth: f.text().optional(),
    /** 1: through the vendor's authorisation; 0: from videoUrl */
    isEncrypt: f.int(),
    /** sent with "getCourseChapterDetail"; 1: the answer is a list of chapters, else a flat list of items */
    isChapter: f.int(),
    /** with a recorded course, 0 gives the page its chapter tab */
    isSingleVideo: f.int(),
    /** the rating shown after "评分："; any value that is not a number leaves it empty */
    courseScore: f.realOrNothing(),
  },
  {
    toJson: [
      'courseType',
      'mobileLiveUrl',
      'teacherIntroduction',
      'T_T_MAJOR_ID',
      'title',
      'videoName',
      'videoUrl',
      'liveUrl',
      'classRoom',
      'startTime',
      'UUID',
      'introduction',
      'teacherAccountId',
      'teacherName',
      'T_T_T_CR_ID',
      'T_T_T_BH',
      'courseMajorClassify',
      'curriculumId',
      'picPath',
      'isAttention',
      'T_T_PMAJOR_ID',
      'imgPath',
      'courseMajorDirection',
      'describe',
      'majorName',
      'classManager',
      'isLive',
      'is_Access',
      'isOauth',
      'LAST_TIME_WATCH',
      'MAXDURATION',
      'TOTALDURATION',
    ],
  },
) {}
