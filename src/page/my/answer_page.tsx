// "我的问答": the questions the student asked ("我的提问") or answered ("我的回答"), ten a page, filtered by course
// and lesson. A row shows the question's text, its course and its time, a reply button (the reply sheet; the list
// reloads after a reply) and a like button (one request per row at a time); a tap opens the question's detail.
import { chatbubbleEllipsesOutline, thumbsUp } from 'ionicons/icons';
import { memo, type ReactNode } from 'react';
import type { RouteProps } from '../../application/route_table';
import { StateView } from '../../base/base_state';
import { useStateObject } from '../../base/state_base';
import { Toast } from '../../base/toast';
import { AnswerData, type AnswerDataList } from '../../bean/answer_entity';
import { BottomPage, REPLY_SHEET_TYPE, ReplySheets } from '../../course/bottom_page';
import { IonIcon } from '../../ionic';
import { LikeGuard } from '../../util/like_guard';
import { RefreshListener } from '../../util/refresh_listener';
import {
  BaseSearchState2,
  type SearchPageOptions,
  type SearchRequest,
  type SearchRow,
  searchRows,
} from './base_search_page2/base_search_state2';
import { SearchCard } from './base_search_page2/search_card';
import './my_lists.css';

export const ANSWER_PAGE_SIZE = 10;
/** "Type" of "userLike" for a question. */
export const QUESTION_LIKE_TYPE = '3';
export const LIKE_DONE = '操作成功';
export const UNKNOWN_COURSE = '未知';

export class AnswerPageState extends BaseSearchState2<AnswerDataList, RouteProps<'myAnswer'>> {
  /** Notified by the reply sheet after a reply: the list reloads from its first page. */
  readonly refreshListener = new RefreshListener();
  readonly likes = new LikeGuard<AnswerDataList>((q) => this.dataController.items.some((row) => row.item === q));
  readonly sheets = new ReplySheets((change) => this.setState(change));

  constructor(options: SearchPageOptions = {}) {
    super('myAnswer', options);
  }

  type() {
    return 3 as const;
  }

  initSearchData(): void {
    this.title = '我的问答';
    this.refreshListener.addListener(this.reload);
  }

  override dispose(): void {
    this.refreshListener.removeListener(this.reload);
    this.likes.dispose();
    super.dispose();
  }

  createDataController() {
    return searchRows<AnswerDataList>(ANSWER_PAGE_SIZE);
  }

  loadData(request: SearchRequest<AnswerDataList>): void {
    const f = request.filter;
    void this.net().resourceWebServices(
      'getMyQuestionAnswerList',
      {
        Account_Name: this.accountName,
        Type: String(f.answerType + 1),
        Course_ID: f.courseId,
        Plan_ID: f.planId,
        TIme_Table_ID: '',
        pageNumber: request.pageNumber,
        pageSize: request.pageSize,
      },
      (data) => request.insertData(AnswerData.fromJson(data).xList),
      { error: request.error },
    );
  }

  /** The like button: sends the row's like state; the answer toggles that row alone. */
  zan(question: AnswerDataList): void {
    this.likes.press(question, 'like', (applies) => {
      const sent = question.isLike;
      return this.net().resourceWebServices(
        'userLike',
        {
          State: String(sent),
          Type: QUESTION_LIKE_TYPE,
          Target_ID: question.questionId,
          Account_Name: this.accountName,
        },
        () => {
          if (!applies()) return;
          this.setState(() => question.reSetData(sent));
          Toast.show(LIKE_DONE);
        },
      );
    });
  }

  /** The reply sheet for the question: a reply to it, with no parent. */
  _showQuestionAdd(questionTitle: string, questionId: string): void {
    this.sheets.show(
      new BottomPage(REPLY_SHEET_TYPE, this.refreshListener, questionTitle, { typeId: questionId, parentId: '' }),
    );
  }

  openQuestion(question: AnswerDataList): void {
    void this.navigator.pushNamed('classDetailQuestionDetail', question.questionId);
  }

  createItemBuilder(row: SearchRow<AnswerDataList>): ReactNode {
    const q = row.item;
    return <AnswerRow state={this} question={q} isLike={q.isLike} praiseCount={q.praiseCount} />;
  }

  override buildOverlays(): ReactNode {
    return (
      <>
        {super.buildOverlays()}
        {this.sheets.view()}
      </>
    );
  }
}

/** One question's card; drawn again when its like changes. */
const AnswerRow = memo(function AnswerRow(props: {
  state: AnswerPageState;
  question: AnswerDataList;
  isLike: number;
  praiseCount: number;
}) {
  const { state, question: q } = props;
  const liked = props.isLike === 2;
  return (
    <SearchCard onTap={() => state.openQuestion(q)} testId={q.questionId}>
      <div className="search-card-main">{`内容：${q.questionContent}`}</div>
      <div className="answer-source">{`来源：${q.courseName === '' ? UNKNOWN_COURSE : q.courseName}`}</div>
      <div className="answer-divider" />
      <div className="answer-line">
        <span>{`时间：${q.createTime}`}</span>
        <div className="answer-buttons">
          <button
            type="button"
            className="answer-button reply"
            title={String(q.commentCount)}
            aria-label="回复"
            data-reply
            onClick={(e) => {
              e.stopPropagation();
              state._showQuestionAdd(q.questionTitle, q.questionId);
            }}
          >
            <IonIcon icon={chatbubbleEllipsesOutline} style={{ fontSize: 16 }} />
          </button>
          <button
            type="button"
            className={liked ? 'answer-button liked' : 'answer-button'}
            title={String(props.praiseCount)}
            aria-label="点赞"
            aria-pressed={liked}
            data-like
            onClick={(e) => {
              e.stopPropagation();
              state.zan(q);
            }}
          >
            <IonIcon icon={thumbsUp} style={{ fontSize: 16 }} />
          </button>
        </div>
      </div>
    </SearchCard>
  );
});

export function AnswerPage(props: RouteProps<'myAnswer'>) {
  return <StateView state={useStateObject(() => new AnswerPageState(), props)} />;
}
