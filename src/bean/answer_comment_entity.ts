import { toggledLikeZeroOne } from './like_toggle';
import { defineRecord, f } from './record';
import './answer_comment_entity.readers';

// The keys that a comment on a question and a reply to it share, in their places.
const head = {
  tTucContent: f.text('T_TUC_CONTENT'),
  userName: f.text('User_Name'),
  /** 1 liked, 0 not */
  isLike: f.int(),
};
const middle = {
  tTucType: f.int('T_TUC_TYPE'),
  tTAId: f.text('T_T_A_ID'),
  /** the number of likes */
  tTucPraiseCount: f.int('T_TUC_PRAISE_COUNT'),
};
const tail = {
  /** the author's name as shown */
  accountname: f.text(),
  /** the author's head photo */
  heanpath: f.text(),
  tTucTypeId: f.text('T_TUC_TYPE_ID'),
  /** 1 when the teacher wrote it (marked "主讲") */
  isTeacher: f.int(),
  /** the id named by the like and reply requests */
  uUID: f.text('UUID'),
  tTucTime: f.text('T_TUC_TIME'),
  userId: f.text('User_ID'),
};

/** One reply to a comment on a question. */
export class AnswerChildList extends defineRecord('AnswerChildList', {
  ...head,
  tTucBrowseCount: f.int('T_TUC_BROWSE_COUNT'),
  /** the UUID of the comment that the reply belongs to */
  tTucParentId: f.text('T_TUC_PARENT_ID'),
  ...middle,
  ...tail,
}) {
  /** After a like request succeeded, given the like state (1/0) it was sent with. */
  reSetData(sentState: number): void {
    ({ isLike: this.isLike, count: this.tTucPraiseCount } = toggledLikeZeroOne(sentState, this.tTucPraiseCount));
  }
}

/** One comment (answer) on a question of a course, with its replies. */
export class AnswerCommantDataCommantList extends defineRecord('AnswerCommantDataCommantList', {
  ...head,
  childList: f.list(AnswerChildList, 'Child_List'),
  tTucBrowseCount: f.int('T_TUC_BROWSE_COUNT'),
  ...middle,
  /** handed on when the student replies to this comment */
  tTucTitle: f.text('T_TUC_TITLE'),
  ...tail,
}) {
  /** After a like request succeeded, given the like state (1/0) it was sent with. */
  reSetData(sentState: number): void {
    ({ isLike: this.isLike, count: this.tTucPraiseCount } = toggledLikeZeroOne(sentState, this.tTucPraiseCount));
  }
}

/** One page of the comments on a question of a course ("getCommentList"). */
export class AnswerCommentData extends defineRecord('AnswerCommentData', {
  commentList: f.list(AnswerCommantDataCommantList, 'Comment_List'),
}) {}
