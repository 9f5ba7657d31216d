import { defineRecord, f } from './record';
import './test_detail_entity.readers';

/** One question of a test with the student's answer. */
export class TestDetailDataExeList extends defineRecord('TestDetailDataExeList', {
  userAnswer: f.text('User_Answer'),
  answer: f.text('Answer'),
  exerciseType: f.text('Exercise_Type'),
  resourceId: f.text('Resource_ID'),
  queType: f.text(),
  analysis: f.text('Analysis'),
  /** HTML paragraphs: the stem, then the options */
  title: f.text('Title'),
  /** sent back as "Sort" with the answer */
  sort: f.text('Sort'),
  fileSize: f.text('File_Size'),
  /** sent back as "Publish_Details_ID" with the answer */
  resourceDetailsId: f.text('Resource_Details_ID'),
}) {}

/** The head of a test. */
export class TestDetailDataExerciseInfo extends defineRecord('TestDetailDataExerciseInfo', {
  /** sent as "Resource_ID" with the answers */
  resourceId: f.text('Resource_ID'),
  resourceTitle: f.text('Resource_Title'),
  resourceDescription: f.text('Resource_Description'),
  exeCount: f.int(),
  /** as TestData's; only "homework" and "exercise_b" can be answered */
  resourceType: f.text('Resource_Type'),
  /** shown after "来源：" */
  courseName: f.text('Course_Name'),
  /** shown after "时间：" */
  createTime: f.text('CreateTime'),
}) {}

/** One test with its questions ("getExerciseDetails"). */
export class TestDetailData extends defineRecord('TestDetailData', {
  exe_list: f.list(TestDetailDataExeList).optional(),
  state: f.int(),
  exercise_info: f.record(TestDetailDataExerciseInfo).optional(),
}) {}
