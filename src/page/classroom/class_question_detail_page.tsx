// "classRoom/questionRecordDetail": a question that the student asked in the class, with its pictures and the
// teachers' replies ("getQuestionDetailsFroClass"). "暂无详情" until the answer has details; the back arrow is
// there in every case and closes the page with true.
import { NET } from '../../api/Api';
import { Application } from '../../application/application';
import { StateView } from '../../base/base_state';
import { useStateObject } from '../../base/state_base';
import { QuestionDetailData, type QuestionDetailDataQuestiondetails } from '../../bean/question_detail_entity';
import { CacheImage } from '../../widget/cache_image';
import { DetailPage, PictureStrip } from './class_panel_widgets';
import { InClassDetailState } from './in_class_detail_state';
import { useClassRoomNavigator } from './in_class_navigation';

/**
 * Also handed to DetailPage as its name. The record opens the page by this same string, so the two
 * must stay equal.
 */
export const RECORD_DETAIL_ROUTE = 'classRoom/questionRecordDetail';

export interface ClassQuestionDetailPageProps {
  questionId: string;
}

/** The addresses of the question's pictures, joined by "|" ("" for none). */
export function questionPictures(filePath: string): string[] {
  // The filter is needed because ''.split('|') gives [''], one empty address, not an empty list.
  // '/a.png|/b.png' gives two addresses and '/a.png' gives one.
  return filePath.split('|').filter((p) => p !== '');
}

/**
 * Asks for the question once at initState and hands the parsed details to the inherited shown();
 * build() then reads them back from the inherited detail.
 */
export class ClassQuestionDetailPageState extends InClassDetailState<
  ClassQuestionDetailPageProps,
  QuestionDetailDataQuestiondetails
> {
  override initState(): void {
    // Needs the widget to be set already, since questionId is read here. Without a logged-in user
    // the account name is sent as "". No error callback is passed, so a failed request does not
    // reach shown() from here.
    void NET.webServiceClient().resourceWebServices(
      'getQuestionDetailsFroClass',
      { Account_Name: Application.userInfoCache.userInfo?.username ?? '', Question_ID: this.widget.questionId },
      (data) => this.shown(QuestionDetailData.fromJson(data).QuestionDetails),
    );
  }

  build() {
    // Empty until details have arrived; DetailPage then gets null as its detail but still gets
    // onBack. The true passed to pop is what makes the record reload; without a navigator the back
    // arrow does nothing.
    const q = this.detail;
    return (
      <DetailPage
        name={RECORD_DETAIL_ROUTE}
        onBack={() => void this.navigator?.pop(true)}
        detail={
          q ? (
            <>
              <div className="class-panel-text">{`内容：${q.content}`}</div>
              <PictureStrip addresses={questionPictures(q.filePath)} />
              <div className="class-panel-divider" />
              {q.teacherCommentList.map((c, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the replies are a fixed list
                <div key={i} className="class-reply" data-role="reply">
                  <div className="class-reply-head">
                    <span className="class-reply-photo">
                      {c.Head_Path ? <CacheImage url={c.Head_Path} width={40} height={40} radius={20} /> : null}
                    </span>
                    <span className="class-panel-text">{c.teacherName}</span>
                    <span className="class-reply-badge">主讲</span>
                    <span className="class-panel-text">回复：</span>
                  </div>
                  <div className="class-panel-text">{c.commentContent}</div>
                  <div className="class-reply-divider" />
                </div>
              ))}
            </>
          ) : null
        }
      />
    );
  }
}

export function ClassQuestionDetailPage(props: ClassQuestionDetailPageProps) {
  // Read in the component because a React hook cannot be called from the state class; the state
  // receives the navigator through its constructor.
  const navigator = useClassRoomNavigator();
  return <StateView state={useStateObject(() => new ClassQuestionDetailPageState(navigator), props)} />;
}
