// The questions tab 问答: the course's questions ten at a time; a row opens the question's page, its reply button
// asks the course page for the reply sheet (the reply goes to the question itself), its like button likes or
// takes the like back. A posted reply reloads the list from the first page.
import { chatbubbleEllipsesOutline } from 'ionicons/icons';
import { appNavigator, type PageNavigator } from '../../application/app_navigator';
import type { UserInfoCache } from '../../application/user_info_cache';
import { useStateObject } from '../../base/state_base';
import {
  ClassDetailQuestionData,
  type ClassDetailQuestionDataQuestionList,
} from '../../bean/class_detail_question_entity';
import { BottomPage, REPLY_SHEET_TYPE } from '../../course/bottom_page';
import { RefreshListener } from '../../util/refresh_listener';
import type { PageRequest } from '../../widget/data_controller';
import type { ShowBottom } from './class_detail_notify';
import { Avatar, CountButton, GREY, LIKED_ORANGE, LikeButton } from './course_tab_widgets';
import { accountNameOf, type ListTabOptions, ListTabState } from './list_tab_state';

export interface QuestionPageProps {
  /** the course's "UUID" */
  courseId: string;
  /** the course page's sheet notifier: it shows the reply sheet handed to it */
  showBottom: ShowBottom;
  userInfoCache: UserInfoCache;
}
type Question = ClassDetailQuestionDataQuestionList;

/** "isLike" of a liked question. */
export const QUESTION_LIKED = 2;

export class QuestionPageState extends ListTabState<QuestionPageProps, Question> {
  readonly listName = 'questions';
  readonly refreshListener = new RefreshListener();
  private readonly navigator: PageNavigator;

  constructor(options: ListTabOptions & { navigator?: PageNavigator } = {}) {
    super(options);
    this.navigator = options.navigator ?? appNavigator;
  }

  override initState(): void {
    this.refreshListener.addListener(this.reload);
  }

  override dispose(): void {
    this.refreshListener.removeListener(this.reload);
    super.dispose();
  }

  private readonly reload = () => this.core.reload(this._loadData);

  readonly _loadData = (request: PageRequest<Question>): void => {
    this.core.loadPage(
      request,
      'getQuestionListByCourseId',
      {
        Course_ID: this.widget.courseId,
        Account_Name: accountNameOf(this.widget.userInfoCache),
        pageNumber: request.pageNumber,
        pageSize: request.pageSize,
      },
      (data) => ClassDetailQuestionData.fromJson(data).questionList,
    );
  };

  openQuestion(row: Question): void {
    void this.navigator.pushNamed('classDetailQuestionDetail', row.questionId);
  }

  /** The reply sheet for the question (its reply belongs to the question itself). */
  reply(row: Question): void {
    this.widget.showBottom.bottomChange(
      new BottomPage(REPLY_SHEET_TYPE, this.refreshListener, row.questionTitle, {
        parentId: row.questionId,
        typeId: row.questionId,
      }),
    );
  }

  zanQuestion(row: Question): void {
    const sent = row.isLike;
    this.core.userLike(
      row,
      {
        State: String(sent),
        Type: '3',
        Target_ID: row.questionId,
        Account_Name: accountNameOf(this.widget.userInfoCache),
      },
      () => row.reSetData(sent),
      (change) => this.setState(change),
    );
  }

  itemView(index: number) {
    const row = this.dataController.items[index]!;
    const liked = row.isLike === QUESTION_LIKED;
    return (
      // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the row's buttons take the keys
      <div
        className="course-row course-row-tappable"
        data-question={row.questionId}
        onClick={() => this.openQuestion(row)}
      >
        <Avatar url={row.headPath} size={35} />
        <div className="course-row-body">
          <div className="course-row-name">{row.realName}</div>
          <div className="course-row-text">{row.questionContent}</div>
          <div className="course-row-bottom">
            <span className="course-row-time">{row.createTime}</span>
            <CountButton
              kind="reply"
              icon={chatbubbleEllipsesOutline}
              text={row.commentCount}
              color={GREY}
              onPress={() => this.reply(row)}
            />
            <LikeButton
              liked={liked}
              count={row.praiseCount}
              color={liked ? LIKED_ORANGE : GREY}
              onPress={() => this.zanQuestion(row)}
            />
          </div>
        </div>
      </div>
    );
  }
}

export function QuestionPage(props: QuestionPageProps) {
  return useStateObject(() => new QuestionPageState(), props).build();
}
