import { defineRecord, f } from './record';
import './qusetion_item_entity.readers';

/** One item that the teacher pushed to the student (a question or an upload task). */
export class QuestionItemDataExclist extends defineRecord('QuestionItemDataExclist', {
  /** the item's id; the student's answers are kept under it */
  resourceId: f.text('Resource_ID'),
  /** 1 "测试", 2 "展示", 3 "语音", 4 "上传", 5 "提问" */
  questionType: f.int('Question_Type'),
  studentId: f.text('Student_ID'),
  createTime: f.text('CreateTime'),
  updateTime: f.text('UpdateTime'),
  title: f.text('Title'),
  receiveState: f.int('Receive_State'),
  /** 1 when the student has answered */
  answerState: f.int('Answer_State'),
  courseId: f.text('Course_ID'),
}) {}

/** The items pushed in the current lesson ("questionReciveList", questions or upload tasks). */
export class QuestionItemData extends defineRecord('QuestionItemData', {
  excList: f.list(QuestionItemDataExclist),
}) {}
