// "学习记录": a synchronous course's lessons with the attendance check, the check-in, the attendance status and the
// numbers of questions and right answers, ten a page, under the course's name and teacher. A pull-down asks for the
// first page again and replaces the list with its answer; a pull-up asks for the page after the last one answered
// (the list has no end). A page that failed is asked again at the next pull-up, one request is out at a time, and
// an answer asked before the latest pull-down is dropped.
import type { ReactNode } from 'react';
import { NET } from '../../api/Api';
import { Application } from '../../application/application';
import type { RouteProps } from '../../application/route_table';
import noData from '../../assets/noData.png';
import { AppBar } from '../../base/base_state';
import { StateBase, useStateObject } from '../../base/state_base';
import { LeanedRecordModel } from '../../bean/leaned_record_entity';
import { IonContent, IonPage } from '../../ionic';
import { PageList, type PageRequest } from '../../widget/data_controller';
import { PullRefreshList } from '../../widget/pull_refresh_list';
import { WindowedRows } from '../../widget/windowed_rows';
import './my_learned_record.css';

export const RECORD_PAGE_SIZE = 10;
export const NO_RECORDS = '暂无记录';
/** A record's usual height, until it is measured. */
const RECORD_ROW_ESTIMATE = 168;

/** "2021-03-08 08:30:00" → "2021-03-08 08:30"; a text of any other shape stays as it is. */
export function timesplit(text: string): string {
  const parts = text.split(' ');
  if (parts.length !== 2) return text;
  const clock = parts[1]!.split(':');
  if (clock.length !== 3) return text;
  return `${parts[0]} ${clock[0]}:${clock[1]}`;
}

/** The attendance: 1 "正常", 2 "迟到", anything else "缺勤". */
export function checkworkText(status: number): string {
  if (status === 1) return '正常';
  if (status === 2) return '迟到';
  return '缺勤';
}

export class myLeanedRecordPageState extends StateBase<RouteProps<'myLeanedRecord'>> {
  readonly list = new PageList<LeanedRecordModel>(RECORD_PAGE_SIZE);
  private readonly redraw = () => this.setState();

  /** The records shown. */
  get records(): LeanedRecordModel[] {
    return this.list.items;
  }

  /** The last page answered (the next pull-up asks for the one after it). */
  get pageIndex(): number {
    return this.list.pageNumber;
  }

  override initState(): void {
    this.list.addListener(this.redraw);
    void this.getCourseRecordData(this.list.refresh());
  }

  override dispose(): void {
    this.list.removeListener(this.redraw);
    // Answers still on their way land nowhere.
    this.list.cancel();
  }

  /** One page: the answer's "rows" (none when it has none), applied only while the request is the list's own. */
  async getCourseRecordData(request: PageRequest<LeanedRecordModel>): Promise<void> {
    await NET.webServiceClient().basicWebServices(
      'getSyncCourseStudyRecords',
      {
        courseId: this.widget.id,
        accountName: Application.userInfoCache.accountName,
        limit: String(RECORD_PAGE_SIZE),
        offset: String(request.pageNumber),
      },
      (data) => request.insertData(LeanedRecordModel.listFromAnswer(data)),
    );
    // The call has no error callback: a failure (the network client's toast) frees the list for the next pull.
    request.error('', '');
  }

  readonly refresh = (): void => {
    void this.getCourseRecordData(this.list.refresh());
  };

  readonly loadMore = (): void => {
    const request = this.list.loadMore();
    if (request) void this.getCourseRecordData(request);
  };

  build(): ReactNode {
    return (
      <IonPage data-page="myLeanedRecord">
        <AppBar title="学习记录" />
        <IonContent scrollY={false}>{this.newView()}</IonContent>
      </IonPage>
    );
  }

  newView(): ReactNode {
    return (
      <div className="learned-record">
        <PullRefreshList onRefresh={this.refresh} onLoad={this.loadMore} className="learned-record-list">
          {this.headWidget()}
          {this.records.length === 0 ? (
            this.NotDataView()
          ) : (
            <WindowedRows
              count={this.records.length}
              estimate={RECORD_ROW_ESTIMATE}
              row={(i) => this.recordCell(this.records[i]!, i)}
            />
          )}
        </PullRefreshList>
        <div style={{ height: 1 }} />
      </div>
    );
  }

  headWidget(): ReactNode {
    return (
      <div className="learned-record-head" data-role="record-head">
        <div className="learned-record-head-row">
          <span className="learned-record-label">课程名称:</span>
          <span className="learned-record-title">{this.widget.course}</span>
        </div>
        <div className="learned-record-head-row">
          <span className="learned-record-label">主讲教师:</span>
          <span className="learned-record-title">{this.widget.teacher}</span>
        </div>
        <div className="learned-record-band" />
        <div className="learned-record-heading">学习记录</div>
      </div>
    );
  }

  recordCell(r: LeanedRecordModel, index: number): ReactNode {
    const line = (label: string, value: string) => (
      <div className="learned-record-line">
        <span className="learned-record-label">{label}</span>
        <span>{value}</span>
      </div>
    );
    return (
      <div key={index} className="learned-record-cell" data-record={index}>
        <div className="learned-record-divider" />
        <div className="learned-record-line learned-record-label">{timesplit(r.startTime)}</div>
        {line('考勤时间：', timesplit(r.checkWorkStartTime))}
        {line('签到时间：', timesplit(r.checkDateTime))}
        {line('考勤状态：', checkworkText(r.checkworkStatus))}
        {line('问答数：', String(r.questionCount))}
        {line('回答正确：', String(r.correctAnswerCount))}
      </div>
    );
  }

  NotDataView(): ReactNode {
    return (
      <div className="learned-record-empty" data-role="no-records">
        <img src={noData} alt="" />
        <div>{NO_RECORDS}</div>
      </div>
    );
  }
}

function MyLeanedRecordPage(props: RouteProps<'myLeanedRecord'>) {
  return useStateObject(() => new myLeanedRecordPageState(), props).build();
}

/** The page of the route "myLeanedRecord". */
export const myLeanedRecord = MyLeanedRecordPage;
