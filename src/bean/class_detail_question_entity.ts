import { questionHead, questionTail } from './answer_entity';
import { toggledLikeOneTwo } from './like_toggle';
import { defineRecord, f } from './record';
import './class_detail_question_entity.readers';

/** One question of a course. */
export class ClassDetailQuestionDataQuestionList extends defineRecord('ClassDetailQuestionDataQuestionList', {
  ...questionHead,
  courseId: f.text('Course_ID'),
  /** the number of likes */
  praiseCount: f.int('Praise_Count'),
  browseCount: f.int('Browse_Count'),
  ...questionTail,
}) {
  /** After a like request succeeded, given the like state (2/1) it was sent with. */
  reSetData(sentState: number): void {
    ({ isLike: this.isLike, count: this.praiseCount } = toggledLikeOneTwo(sentState, this.praiseCount));
  }
}

/** One page of a course's questions ("getQuestionListByCourseId"). */
export class ClassDetailQuestionData extends defineRecord('ClassDetailQuestionData', {
  /** the number of questions in all pages; read only when present, and the record cannot be written without it */
  total: f.int().whenPresent(),
  questionList: f.list(ClassDetailQuestionDataQuestionList, 'Question_List'),
}) {}
