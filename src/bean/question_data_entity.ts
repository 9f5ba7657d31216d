import { defineRecord, f } from './record';
import { studentBlockFields } from './student_block';
import './question_data_entity.readers';

/** The head of a pushed test. */
export class QuestionDataDataDetail extends defineRecord('QuestionDataDataDetail', {
  catalogId: f.text('Catalog_ID'),
  createTime: f.text('CreateTime'),
  /** the service's time in milliseconds, as a decimal text */
  NowTime: f.text().optional(),
  createUID: f.text('CreateUID'),
  resourceDescription: f.text('Resource_Description'),
  courseId: f.text('Course_ID'),
  resourceId: f.text('Resource_ID'),
  /** kept with the student's answer */
  resourceTitle: f.text('Resource_Title'),
  isPrepare: f.int('IsPrepare'),
  exerciseCnt: f.int(),
  updateTime: f.text('UpdateTime'),
  /** when answering closes, in milliseconds, as a decimal text */
  ExpireTime: f.text().optional(),
  resourceType: f.text('Resource_Type'),
}) {}

/** One item of a pushed test with the student's answer. */
export class QuestionDataDataDetaillist extends defineRecord('QuestionDataDataDetaillist', {
  exerciseType: f.text('Exercise_Type'),
  videoUrl: f.text('Video_URL'),
  description: f.text('Description'),
  /** a number or true/false is kept as its text; "" when absent */
  rightOrWrong: f.textForm('RightOrWrong').default(''),
  createUID: f.text('CreateUID'),
  fileSize: f.text('File_Size'),
  studentAnswer: f.text('StudentAnswer'),
  answerTime: f.text('AnswerTime'),
  fileUploader: f.text('File_Uploader'),
  fileUploadTime: f.text('File_Upload_Time'),
  resourceCoverUrl: f.text('Resource_Cover_URL'),
  /** the item's number within the test */
  sort: f.int('Sort'),
  fileKey: f.text('File_Key'),
  filePreviewUrl: f.text('File_Preview_URL'),
  fileSuffix: f.text('File_Suffix'),
  updateUID: f.text('UpdateUID'),
  createTime: f.text('CreateTime'),
  /** rich text: the stem, then the options, split at each "</p><p>" */
  title: f.text('Title'),
  fileUrl: f.text('File_URL'),
  /** the right answer */
  answer: f.text('Answer'),
  type: f.text('Type'),
  resourceId: f.text('Resource_ID'),
  fileType: f.text('File_Type'),
  analysis: f.text('Analysis'),
  updateTime: f.text('UpdateTime'),
  /** sent with the student's answer */
  resourceDetailsId: f.text('Resource_Details_ID'),
}) {}

/** The answering student of a pushed test. */
export class QuestionDataDataStudentInfo extends defineRecord('QuestionDataDataStudentInfo', studentBlockFields) {}

/** One pushed test with its items and the student's answers ("getTestDetails"). */
export class QuestionDataData extends defineRecord('QuestionDataData', {
  statusId: f.text(),
  detaillist: f.list(QuestionDataDataDetaillist),
  Student_Info: f.record(QuestionDataDataStudentInfo).optional(),
  /** the question pages start only when it is present */
  detail: f.record(QuestionDataDataDetail).optional(),
}) {}
