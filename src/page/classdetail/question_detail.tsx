// The page of one course question ("classDetailQuestionDetail", "问答详情"): the question with its source, time,
// counts and attachments, then its comments ten at a time, each with all its replies. Every reply button opens
// the reply sheet on this page; comment and reply likes change only the item liked. The comments are asked for
// only once the question is there; a posted reply reloads them from the first page, the header stays.
import { chatbubbleEllipsesOutline, play } from 'ionicons/icons';
import type { ReactNode } from 'react';
import type { NetClient } from '../../api/net_types';
import { appNavigator, type PageNavigator } from '../../application/app_navigator';
import type { RouteProps } from '../../application/route_table';
import { BaseState, StateView } from '../../base/base_state';
import { useStateObject } from '../../base/state_base';
import {
  type AnswerChildList,
  type AnswerCommantDataCommantList,
  AnswerCommentData,
} from '../../bean/answer_comment_entity';
import { QuestionDetailData, type QuestionDetailDataQuestiondetails } from '../../bean/question_detail_entity';
import { BottomPage, REPLY_SHEET_TYPE, ReplySheets } from '../../course/bottom_page';
import { IonIcon } from '../../ionic';
import { RefreshListener } from '../../util/refresh_listener';
import { CacheImage } from '../../widget/cache_image';
import type { PageRequest } from '../../widget/data_controller';
import { Avatar, CountButton, GREY, LIKED_GREEN, LikeButton, TabList } from './course_tab_widgets';
import { accountNameOf, ListTabCore } from './list_tab_state';
import { type Attachment, attachmentsOf, PICTURE } from './question_attachments';

export type QuestionDetailProps = RouteProps<'classDetailQuestionDetail'>;
type Comment = AnswerCommantDataCommantList;
type Reply = AnswerChildList;

export const TITLE = '问答详情';
export const NO_DETAIL = '暂无详情';
export const TEACHER_LABEL = '主讲';
/** "islike" of a question the student likes; "isLike" of a liked comment or reply. */
const LIKED = 1;

/**
 * Both can be replaced from outside. The navigator falls back to appNavigator, and the whole
 * object is also passed on to ListTabCore, through which this page gets its net.
 */
export interface QuestionDetailOptions {
  net?: () => NetClient;
  navigator?: PageNavigator;
}

/**
 * Two loads feed this state. The question goes into questionDetails, and the comments go into the
 * core's data controller. The first gates the second, because the comment list is mounted only
 * when questionDetails is set. Reply sheets report back through refreshListener, which reloads the
 * comments alone.
 */
export class QuestionDetailPageState extends BaseState<QuestionDetailProps> {
  /**
   * Null until an answer brings a question, and null again only if an answer lacks one; a comment
   * reload leaves it alone.
   */
  questionDetails: QuestionDetailDataQuestiondetails | null = null;
  /**
   * Handed to each reply sheet opened here; notifying it runs reload.
   */
  readonly refreshListener = new RefreshListener();
  readonly core: ListTabCore<Comment>;
  /**
   * Sheet changes run through setState, so that buildOverlays draws the sheet anew.
   */
  readonly sheets = new ReplySheets((change) => this.setState(change));
  private readonly navigator: PageNavigator;

  /**
   * The check given to the core compares objects, not ids, so a like's answer for a row that a
   * reload has since replaced is not applied. It reads this.core by way of dataController, which
   * works because it runs only after the constructor has assigned the core.
   */
  constructor(options: QuestionDetailOptions = {}) {
    super('classDetailQuestionDetail');
    this.navigator = options.navigator ?? appNavigator;
    // A like's answer applies while its comment, or the comment holding its reply, is one of the rows.
    this.core = new ListTabCore<Comment>(options, (record) =>
      this.dataController.items.some((c) => c === record || c.childList.includes(record as Reply)),
    );
  }

  get dataController() {
    return this.core.dataController;
  }

  private get accountName(): string {
    return accountNameOf(this.widget.userInfoCache);
  }

  /**
   * Only the question is requested here. Asking for comments is left to the list that createBody
   * mounts later.
   */
  init(): void {
    this.title = TITLE;
    this.bodyScrolls = true;
    this.refreshListener.addListener(this.reload);
    this._loadNoteDetail();
  }

  override dispose(): void {
    // Must be the same function object that init added, which is why reload is a field and not a
    // method.
    this.refreshListener.removeListener(this.reload);
    this.core.dispose();
  }

  /**
   * Goes through the same loader as the list, so a reload sends the same parameters, starting
   * again from page 0.
   */
  private readonly reload = () => this.core.reload(this._loadData);

  _loadNoteDetail(): void {
    void this.core
      .net()
      .resourceWebServices(
        'getQuestionDetailsFroClass',
        { Account_Name: this.accountName, Question_ID: this.widget.questionId },
        (data) => {
          // The answer can arrive after the page has gone; without this check it would still set
          // state on it.
          if (this.core.closed) return;
          // A null answer becomes {}, whose missing QuestionDetails becomes null, so both cases
          // lead to the empty text instead of an error.
          const details = QuestionDetailData.fromJson(data ?? {}).QuestionDetails ?? null;
          this.setState(() => {
            this.questionDetails = details;
          });
        },
      );
  }

  /**
   * An arrow field because it is passed around as a bare function, to core.reload and to TabList.
   * It also stays the same object from one render to the next. The request supplies the page
   * number and size; the rest of the parameters are fixed or come from the page's props and the
   * user.
   */
  readonly _loadData = (request: PageRequest<Comment>): void => {
    this.core.loadPage(
      request,
      'getCommentList',
      {
        sort: '0',
        Target_ID: this.widget.questionId,
        Account_Name: this.accountName,
        Type: '5',
        pageNumber: request.pageNumber,
        pageSize: request.pageSize,
      },
      (data) => AnswerCommentData.fromJson(data).commentList,
    );
  };

  /** Opens the reply sheet with the reply's target. */
  openReply(replyTitle: string, typeId: string, parentId: string): void {
    // typeId and parentId say what is being answered. For the question they are its id and ""; for
    // comment cm-1, the question's id and "cm-1"; for reply rp-1 under it, "rp-1" and "cm-1".
    this.sheets.show(new BottomPage(REPLY_SHEET_TYPE, this.refreshListener, replyTitle, { typeId, parentId }));
  }

  /** The reply sheet on screen, one opening per serial. */
  get sheet() {
    return this.sheets.shown;
  }

  replyToQuestion(): void {
    // The assertion holds because this runs from the header's button, and the header is drawn only
    // with a question present.
    const q = this.questionDetails!;
    this.openReply(q.title, q.questionId, '');
  }

  replyToComment(comment: Comment): void {
    // The comment goes in as parentId, while typeId remains the question's id; swapping the two
    // would name a different target.
    this.openReply(comment.tTucTitle, this.questionDetails!.questionId, comment.uUID);
  }

  replyToReply(reply: Reply): void {
    // Replies are opened with an empty title. The parent is the id stored in the reply, not the
    // reply's own id.
    this.openReply('', reply.uUID, reply.tTucParentId);
  }

  /** Likes a comment or a reply, or takes the like back; no toast. */
  zan(item: Comment | Reply): void {
    // The state at the time of the tap is kept, and both the request and the later update use it.
    // With isLike 0 the request carries State 1; with isLike 1 it carries State 2. reSetData gets
    // the same value, so the row changes from the state the server was told about.
    const sent = item.isLike;
    this.core.userLike(
      item,
      { State: sent !== 0 ? 2 : 1, Type: '1', Target_ID: item.uUID, Account_Name: accountNameOf(undefined) },
      () => item.reSetData(sent),
      (change) => this.setState(change),
      true,
    );
  }

  openAttachment(attachment: Attachment): void {
    void this.navigator.pushNamed('preview', { path: attachment.path, type: attachment.type });
  }

  /**
   * Gives null for no attachments, so the header has no empty grid. Otherwise each attachment
   * yields two children, its tile and an empty cell, which keeps a tile alone in its row. The "a"
   * and "e" prefixes keep the keys distinct where tile and cell share an index.
   */
  private attachmentsView(filePath: string): ReactNode {
    const attachments = attachmentsOf(filePath);
    if (attachments.length === 0) return null;
    return (
      <div className="question-attachments" data-attachments>
        {attachments.flatMap((a, i) => [
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the attachments keep their order
            key={`a${i}`}
            type="button"
            className="question-attachment"
            data-attachment={a.type === PICTURE ? 'picture' : 'video'}
            onClick={() => this.openAttachment(a)}
          >
            {a.type === PICTURE ? (
              <CacheImage url={a.path} width={0} height={0} radius={8} />
            ) : (
              <div className="question-video-tile">
                <IonIcon icon={play} aria-hidden="true" />
              </div>
            )}
          </button>,
          // biome-ignore lint/suspicious/noArrayIndexKey: the empty cell beside each tile
          <div key={`e${i}`} />,
        ])}
      </div>
    );
  }

  headView(q: QuestionDetailDataQuestiondetails): ReactNode {
    // The like here is for display: LikeButton gets no onPress, and zan accepts only comments and
    // replies. Both counts in the header are those of the loaded question, so they don't move when
    // comments reload.
    const liked = q.islike === LIKED;
    return (
      <div className="question-head" data-question-head>
        <div data-content>{`内容：${q.content}`}</div>
        <div style={{ height: 16 }} />
        <div className="question-head-divider" />
        <div style={{ height: 16 }} />
        <div data-source>{`来源：${q.courseName}`}</div>
        <div style={{ height: 16 }} />
        <div className="question-head-divider" />
        <div style={{ height: 8 }} />
        <div className="question-head-line">
          <span data-time>{`时间：${q.createTime}`}</span>
          <CountButton
            kind="reply"
            icon={chatbubbleEllipsesOutline}
            text={q.commentCount}
            color={GREY}
            onPress={() => this.replyToQuestion()}
          />
          <LikeButton liked={liked} count={q.praiseCount} color={liked ? LIKED_GREEN : GREY} />
        </div>
        {this.attachmentsView(q.filePath)}
        <div style={{ height: 8 }} />
      </div>
    );
  }

  private side(item: Comment | Reply): ReactNode {
    return (
      <div className="question-comment-side">
        <Avatar url={item.heanpath} size={50} round />
        {item.isTeacher === 1 ? <span className="question-teacher-label">{TEACHER_LABEL}</span> : null}
      </div>
    );
  }

  /**
   * Serves comments and replies alike, since both have the like fields that zan needs. Only the
   * reply action differs, so the caller passes it in.
   */
  private buttons(item: Comment | Reply, reply: () => void): ReactNode {
    const liked = item.isLike === LIKED;
    return (
      <div className="question-comment-buttons">
        <CountButton kind="reply" icon={chatbubbleEllipsesOutline} text="回复" color={GREY} onPress={reply} />
        <LikeButton
          liked={liked}
          count={item.tTucPraiseCount}
          color={liked ? LIKED_GREEN : GREY}
          onPress={() => this.zan(item)}
        />
      </div>
    );
  }

  /**
   * The comment is needed for the name after "回复", which is the comment's userName and not a field
   * of the reply. The two spaces stand in an expression because JSX drops blanks at the end of a
   * line.
   */
  replyView(comment: Comment, reply: Reply): ReactNode {
    return (
      <div key={reply.uUID} className="question-comment question-reply" data-reply={reply.uUID}>
        {this.side(reply)}
        <div className="question-comment-main">
          <div className="question-comment-name">{reply.accountname}</div>
          <div className="question-comment-text question-reply-text" data-reply-text>
            回复{'  '}
            <span className="question-reply-parent">{`${comment.userName}  `}</span>
            {reply.tTucContent}
          </div>
          {this.buttons(reply, () => this.replyToReply(reply))}
        </div>
      </div>
    );
  }

  /**
   * The index must lie within the loaded rows. Replies are placed beside the comment's own block,
   * not inside it, and a comment without replies gets no container.
   */
  itemView(index: number): ReactNode {
    const comment = this.dataController.items[index]!;
    return (
      <div data-comment={comment.uUID}>
        <div className="question-comment">
          {this.side(comment)}
          <div className="question-comment-main">
            <div className="question-comment-name">{comment.accountname}</div>
            <div className="question-comment-text">{comment.tTucContent}</div>
            {this.buttons(comment, () => this.replyToComment(comment))}
          </div>
        </div>
        {comment.childList.length > 0 ? (
          <div className="question-replies">{comment.childList.map((r) => this.replyView(comment, r))}</div>
        ) : null}
      </div>
    );
  }

  createBody(): ReactNode {
    const q = this.questionDetails;
    // This return is what holds the comments back: TabList, which receives the loader, isn't
    // mounted until there is a question. A later reload keeps questionDetails, so the list stays
    // mounted.
    if (!q) return <div className="question-detail-empty">{NO_DETAIL}</div>;
    return (
      <TabList
        name="comments"
        controller={this.dataController}
        loadData={this._loadData}
        headerView={this.headView(q)}
        itemBuilder={(i) => this.itemView(i)}
      />
    );
  }

  /**
   * Keeps the base class's overlays and adds the sheet after them; dropping the super call would
   * lose whatever the base draws there.
   */
  override buildOverlays(): ReactNode {
    return (
      <>
        {super.buildOverlays()}
        {this.sheets.view()}
      </>
    );
  }
}

export function QuestionDetailPage(props: QuestionDetailProps) {
  // The props handed over here are what the state reads as widget, among them questionId and
  // userInfoCache.
  return <StateView state={useStateObject(() => new QuestionDetailPageState(), props)} />;
}
