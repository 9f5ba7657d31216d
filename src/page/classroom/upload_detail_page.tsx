// "classRoom/upLoadDetail ": what the student handed in for an upload task, or answered to a subjective question,
// over the whole panel. The service's answer ("getShowExcDetail") wins wherever it sent the block; the answer that
// this phone kept in "questionCache" fills in what it did not send. "暂无详情" while there is neither; the back
// arrow is there in every case and closes the page without a value.
import { NET } from '../../api/Api';
import type { UserInfoCache } from '../../application/user_info_cache';
import { StateView } from '../../base/base_state';
import { useStateObject } from '../../base/state_base';
import { UploadDetailData } from '../../bean/upload_detail_entity';
import { DetailPage, PictureStrip } from './class_panel_widgets';
import type { ClassRoomData } from './class_room_data';
import { InClassDetailState } from './in_class_detail_state';
import { useClassRoomNavigator } from './in_class_navigation';
import { QuestionCache, type SubjectiveAnswer } from './question_cache';

export interface UploadDetailPageProps {
  classRoomData: ClassRoomData;
  /** The task's (or the subjective question's) "Resource_ID". */
  resourceID: string;
  userInfoCache: UserInfoCache;
}

export interface UploadDetailView {
  title: string;
  answer: string;
  pictures: string[];
}

/** The title, the answer and the pictures shown; null while neither the service nor the cache has anything. */
export function uploadDetailView(
  detail: UploadDetailData | null,
  cached: SubjectiveAnswer | null,
): UploadDetailView | null {
  if (!detail && !cached) return null;
  const exercise = detail?.exercise;
  const answer = detail?.answer;
  return {
    title: exercise ? exercise.resourceTitle : (cached?.title ?? ''),
    answer: answer ? answer.answerContent : (cached?.Answer_Content ?? ''),
    pictures: answer ? (answer.AnswerFile ?? '').split('|').filter((p) => p !== '') : (cached?.Answer_File ?? []),
  };
}

export class UploadDetailPageState extends InClassDetailState<UploadDetailPageProps, UploadDetailData> {
  /** This phone's answer to the question, from "questionCache". */
  cached: SubjectiveAnswer | null = null;

  override initState(): void {
    const w = this.widget;
    const d = w.classRoomData;
    void NET.webServiceClient().setupClassWebServices(
      'getShowExcDetail',
      {
        Course_ID: d.teachingPlanId ?? '',
        Time_Table_ID: d.timeTableId ?? '',
        Resource_ID: w.resourceID,
        Account_Name: w.userInfoCache.userInfo?.username ?? '',
      },
      (data) => this.shown(UploadDetailData.fromJson(data)),
    );
    this.setState(() => (this.cached = QuestionCache.subjectiveAnswer(w.resourceID)));
  }

  build() {
    const view = uploadDetailView(this.detail, this.cached);
    return (
      <DetailPage
        name="classRoom/upLoadDetail "
        onBack={() => void this.navigator?.pop()}
        detail={
          view ? (
            <>
              <div className="class-panel-text" data-role="detail-title">{`标题：${view.title}`}</div>
              <div className="class-panel-text" data-role="detail-answer">{`回答：${view.answer}`}</div>
              <PictureStrip addresses={view.pictures} />
            </>
          ) : null
        }
      />
    );
  }
}

export function UploadDetailPage(props: UploadDetailPageProps) {
  const navigator = useClassRoomNavigator();
  return <StateView state={useStateObject(() => new UploadDetailPageState(navigator), props)} />;
}
