import { toggledLikeOneTwo } from './like_toggle';
import { defineRecord, f } from './record';
import './comment_entity.readers';

/** One rating comment of a course. */
export class CommantDataCommantList extends defineRecord('CommantDataCommantList', {
  Comment_Title: f.text().optional(),
  accountId: f.int('Account_ID'),
  /** 2 liked, 1 not */
  isLike: f.int(),
  /** the number of likes */
  praiseNum: f.int('Praise_Num'),
  realName: f.text('Real_Name'),
  /** named by the like request */
  commentId: f.text('Comment_ID'),
  /** the rated course */
  resourceId: f.text('Resource_ID'),
  headPath: f.text('Head_Path'),
  /** the rating in stars */
  starNum: f.real('Star_Num'),
  commentContent: f.text('Comment_Content'),
  browseNum: f.int('Browse_Num'),
  accountName: f.text('Account_Name'),
  createTime: f.text('Create_Time'),
}) {
  /** After a like request succeeded, given the like state (2/1) it was sent with. */
  reSetData(sentState: number): void {
    ({ isLike: this.isLike, count: this.praiseNum } = toggledLikeOneTwo(sentState, this.praiseNum));
  }
}

/** One page of a course's rating comments ("getCommentListByType"). */
export class CommentData extends defineRecord('CommentData', {
  isAppraise: f.int(),
  commentList: f.list(CommantDataCommantList, 'Comment_List'),
  count: f.int('Count'),
}) {}
