import { toggledLikeOneTwo } from './like_toggle';
import { defineRecord, f } from './record';
import './answer_entity.readers';

// The keys that a question of the student's list and a question of a course share, in their places.
export const questionHead = {
  /** the number of comments (answers) */
  commentCount: f.int('Comment_Count'),
  /** 2 liked, 1 not */
  isLike: f.int(),
  /** the asker's name */
  realName: f.text('Real_Name'),
  questionTitle: f.text('Question_Title'),
};
export const questionTail = {
  /** the asker's head photo */
  headPath: f.text('Head_Path'),
  questionContent: f.text('Question_Content'),
  /** named by the like request */
  questionId: f.text('Question_ID'),
  planId: f.text('Plan_ID'),
  accountName: f.text('Account_Name'),
  createTime: f.text('Create_Time'),
};

/** One question of the student's questions and answers. */
export class AnswerDataList extends defineRecord('AnswerDataList', {
  ...questionHead,
  courseName: f.text('Course_Name'),
  courseId: f.text('Course_ID'),
  /** the number of likes */
  praiseCount: f.int('Praise_Count'),
  planName: f.text('Plan_Name'),
  browseCount: f.int('Browse_Count'),
  ...questionTail,
  /** 1 when the teacher has replied ("已回复"), else "未回复" */
  replay: f.int(),
}) {
  /** After a like request succeeded, given the like state (2/1) it was sent with. */
  reSetData(sentState: number): void {
    ({ isLike: this.isLike, count: this.praiseCount } = toggledLikeOneTwo(sentState, this.praiseCount));
  }
}

/** One page of the student's questions with their answer state ("getMyQuestionAnswerList"). */
export class AnswerData extends defineRecord('AnswerData', {
  /** the number of questions in all pages */
  total: f.int(),
  xList: f.list(AnswerDataList, 'list'),
}) {}
