// "问题详情": a handed-in subjective question of the homework and tests list, read-only: its title and
// description, the student's answer and the pictures that went with it, side by side in a row that scrolls
// sideways. "暂无详情" until the service's answer has come (and after a failed call, which has no error callback).
import type { ReactNode } from 'react';
import { NET } from '../../api/Api';
import { Application } from '../../application/application';
import type { RouteProps } from '../../application/route_table';
import { BaseState, StateView } from '../../base/base_state';
import { useStateObject } from '../../base/state_base';
import { UploadDetailData } from '../../bean/upload_detail_entity';
import { NO_DETAIL } from '../../course/my_details';
import { CacheImage } from '../../widget/cache_image';
import './my_details.css';
import './subjective_detail.css';

export const ANSWER_PICTURE_HEIGHT = 240;

/** The pictures of an answer's "AnswerFile": one per part between the "|", an empty part included. */
export function answerPictures(answerFile: string | null | undefined): string[] {
  if (!answerFile) return [];
  return answerFile.split('|');
}

export class NoteDetailState extends BaseState<RouteProps<'subjectDetail'>> {
  detail: UploadDetailData | null = null;

  constructor() {
    super('subjectDetail');
  }

  init(): void {
    this.title = '问题详情';
    this._loadNoteDetail();
  }

  _loadNoteDetail(): Promise<void> {
    const w = this.widget;
    return NET.webServiceClient().setupClassWebServices(
      'getShowExcDetail',
      {
        Course_ID: '',
        Time_Table_ID: '',
        Resource_ID: w.resourceId,
        Account_Name: (w.userInfoCache ?? Application.userInfoCache).accountName,
      },
      (data) => {
        const detail = UploadDetailData.fromJson(data);
        this.setState(() => {
          this.detail = detail;
        });
      },
    );
  }

  createBody(): ReactNode {
    const detail = this.detail;
    if (!detail) return <div className="my-detail-empty">{NO_DETAIL}</div>;
    const exercise = detail.exercise;
    const answer = detail.answer;
    return (
      <div className="subjective-detail">
        <div data-role="subject-title">{`标题：${exercise?.resourceTitle ?? ''}`}</div>
        <div className="subjective-gap" />
        <div data-role="subject-description">{`说明：${exercise?.resourceDescription ?? ''}`}</div>
        <div className="subjective-gap" />
        <div data-role="subject-answer">{`回答：${answer?.answerContent ?? ''}`}</div>
        <div className="subjective-gap-small" />
        {this.createFilesWidget()}
        <div className="subjective-gap" />
      </div>
    );
  }

  /** The handed-in pictures, screen-wide and 240 high, in one row that scrolls sideways. */
  createFilesWidget(): ReactNode {
    const pictures = answerPictures(this.detail?.answer?.AnswerFile);
    if (pictures.length === 0) return null;
    return (
      <div className="subjective-pictures" data-role="subject-pictures">
        {pictures.map((address, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the same address may come twice
          <div key={i} className="subjective-picture" data-picture={address}>
            <CacheImage url={address} radius={8} width={0} height={ANSWER_PICTURE_HEIGHT} />
          </div>
        ))}
      </div>
    );
  }
}

export function SubJectiveDetail(props: RouteProps<'subjectDetail'>) {
  return <StateView state={useStateObject(() => new NoteDetailState(), props)} />;
}
