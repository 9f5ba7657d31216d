// The ratings tab 评价: the students' ratings of the course ten at a time, each with its stars (fixed) and a like
// button.
import { useStateObject } from '../../base/state_base';
import { type CommantDataCommantList, CommentData } from '../../bean/comment_entity';
import type { PageRequest } from '../../widget/data_controller';
import { RatingBar } from '../../widget/rating_bar';
import type { ShowBottom } from './class_detail_notify';
import { Avatar, GREY, LIKED_ORANGE, LikeButton } from './course_tab_widgets';
import { accountNameOf, ListTabState } from './list_tab_state';

/**
 * A caller must pass both; this tab itself reads only resourceId.
 */
export interface CommentPageProps {
  /** the course's "UUID" */
  resourceId: string;
  /** the course page's sheet notifier; this tab opens no sheet */
  showBottom: ShowBottom;
}
type Rating = CommantDataCommantList;

/** "isLike" of a liked rating. */
export const RATING_LIKED = 2;

/**
 * The base's core does the asking and the liking; this class supplies what differs: the request's
 * parameters, how its answer becomes ratings, and how a row looks.
 */
export class CommentPageState extends ListTabState<CommentPageProps, Rating> {
  readonly listName = 'ratings';

  /**
   * The page number and size come from the ticket, not from a counter here, so the rows that
   * arrive belong to the page that was asked. As an arrow field it keeps its this when handed on
   * as a plain function.
   */
  readonly _loadData = (request: PageRequest<Rating>): void => {
    this.core.loadPage(
      request,
      'getCommentListByType',
      {
        sort: '1',
        Resource_ID: this.widget.resourceId,
        Account_Name: accountNameOf(undefined),
        Type: '1',
        pageNumber: request.pageNumber,
        pageSize: request.pageSize,
      },
      (data) => CommentData.fromJson(data).commentList,
    );
  };

  zanComment(row: Rating): void {
    // Read once at the press: the State sent and the later reSetData get the same value, even if
    // the row changes in between. A liked rating therefore sends "2", its present state and not
    // the wanted one.
    const sent = row.isLike;
    this.core.userLike(
      row,
      { State: String(sent), Type: '1', Target_ID: row.commentId, Account_Name: accountNameOf(undefined) },
      () => row.reSetData(sent),
      (change) => this.setState(change),
    );
  }

  itemView(index: number) {
    // The index must lie within the loaded items; the "!" checks nothing at run time, and an index
    // past the end would throw at row.isLike.
    const row = this.dataController.items[index]!;
    const liked = row.isLike === RATING_LIKED;
    return (
      <div className="course-row" data-rating={row.commentId}>
        <Avatar url={row.headPath} size={40} />
        <div className="course-row-body" style={{ gap: 8 }}>
          <div className="course-row-name">{row.realName}</div>
          <RatingBar value={row.starNum} clickable={false} color={LIKED_ORANGE} starSize={16} starPadding={4} />
          <div className="course-row-text">{row.commentContent}</div>
          <div className="course-row-bottom">
            <span className="course-row-time">{row.createTime}</span>
            <LikeButton
              liked={liked}
              count={row.praiseNum}
              color={liked ? LIKED_ORANGE : GREY}
              onPress={() => this.zanComment(row)}
              gap={10}
            />
          </div>
        </div>
      </div>
    );
  }
}

export function CommentPage(props: CommentPageProps) {
  return useStateObject(() => new CommentPageState(), props).build();
}
