// The check-in page (side slot 1, "考勤"). When the teacher starts the check-in the page shows "开始考勤"; a tap
// judges the check-in on time or late against the start and its time limit, publishes it to the queue
// "checkwork" and, once the broker has taken it, shows the student as signed and sends the attendance heart.
import { format } from 'date-fns';
import { NET } from '../../api/Api';
import { Application } from '../../application/application';
import type { UserInfoCache } from '../../application/user_info_cache';
import { StateBase, useStateObject } from '../../base/state_base';
import { Toast } from '../../base/toast';
import { SignInfoData } from '../../bean/sign_info_entity';
import { cssColor } from '../../widget/video/colors';
import { sendAttendanceHeart } from './attendance_heart';
import type { ClassBroker } from './class_broker';
import type { ClassRoomData } from './class_room_data';
import { MQController } from './mq_controller';
import { SidePanelHeader } from './side_panel_parts';

export const CHECK_IN_QUEUE = 'checkwork';
export const NOT_STARTED = '教师暂未开始考勤';
export const START_CHECK_IN = '开始考勤';
export const CHECK_IN_FAILED = '考勤失败，请重试';
export const CHECK_IN_UNJUDGEABLE = '考勤信息有误，无法考勤';

/** "1" on time, "2" late. */
export type WorkState = '1' | '2';

function wholeNumber(text: string): number | null {
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number(t) : null;
}

/** Seconds of a time of day "HH:mm" or "HH:mm:ss"; 0 for fewer than two parts; null when a part is not whole. */
function secondsOfDay(time: string): number | null {
  const parts = time.split(':');
  if (parts.length < 2) return 0;
  const used = parts.length === 3 ? parts : parts.slice(0, 2);
  const numbers = used.map(wholeNumber);
  if (numbers.some((n) => n === null)) return null;
  const [h, m, s = 0] = numbers as number[];
  return h! * 3600 + m! * 60 + (parts.length === 3 ? s : 0);
}

/**
 * On time ("1") or late ("2"), the moment against the check-in's start ("yyyy-MM-dd HH:mm[:ss]") and its time
 * limit in minutes; null when it cannot be judged (a time or the limit that is not a whole number).
 */
export function getWorkState(moment: string, effectiveStartTime: string, timeLimit: string): WorkState | null {
  const start = effectiveStartTime.split(' ');
  if (start.length !== 2) return '1';
  const now = moment.split(' ');
  if (now[0] !== start[0]) return '2';
  const startSeconds = secondsOfDay(start[1]!);
  const nowSeconds = secondsOfDay(now[1] ?? '');
  const limit = wholeNumber(timeLimit);
  if (startSeconds === null || nowSeconds === null || limit === null) return null;
  return nowSeconds - startSeconds <= limit * 60 ? '1' : '2';
}

export interface ClassSignPageProps {
  classRoomData: ClassRoomData;
  close: () => void;
  /** The class page's network label when this page was made. */
  wifiName: string;
  classId: string;
  timeTableId: string;
  studentAccountId: number | string | null;
  userInfoCache: UserInfoCache;
  /** A broker client for one publish; the app's by default. */
  broker?: () => ClassBroker;
  /** The moment of a check-in; the phone's clock by default. */
  now?: () => Date;
}

export class ClassSignPageState extends StateBase<ClassSignPageProps> {
  signInfo: SignInfoData | null = null;
  signed = false;
  started = false;
  shownTime = '-';
  /** A check-in on its way to the broker: the button waits for it. */
  publishing = false;
  private disposed = false;

  override initState(): void {
    this.widget.classRoomData.checkInNotify.addListener(this.loadSignInfo);
    this.loadSignInfo();
  }

  override dispose(): void {
    this.disposed = true;
    this.widget.classRoomData.checkInNotify.removeListener(this.loadSignInfo);
  }

  readonly loadSignInfo = (): void => {
    void NET.webServiceClient().basicWebServices(
      'getSidebarCourseSignIn',
      { accountName: this.widget.userInfoCache.userInfo?.username ?? '', applicationType: '21' },
      (data) => {
        if (this.disposed) return;
        const record = SignInfoData.fromJson(data);
        this.setState(() => {
          this.signInfo = record;
          this.started = record.effectiveStarttime !== '-';
          this.signed = record.checkWorkTime !== '-';
          this.shownTime = record.checkWorkTime;
        });
      },
    );
  };

  /** A tap on "开始考勤": one publish at a time; signed only once the broker has taken it. */
  async sign(): Promise<void> {
    const record = this.signInfo;
    if (!record || !this.started || this.signed || this.publishing) return;
    const moment = format((this.widget.now ?? (() => new Date()))(), 'yyyy-MM-dd HH:mm:ss');
    const state = getWorkState(moment, record.effectiveStarttime, record.timeLimit);
    if (state === null) {
      Toast.show(CHECK_IN_UNJUDGEABLE);
      return;
    }
    const w = this.widget;
    const body = {
      studentAccountId: w.studentAccountId,
      timeTableId: w.classRoomData.timeTableId ?? '',
      wifiName: w.wifiName,
      checkWorkStatus: state,
      checkWorkTime: moment,
      classId: w.classId,
      tocken: Application.tokenCache.tokenEntity?.accessToken ?? '',
    };
    this.setState(() => {
      this.publishing = true;
    });
    try {
      await (w.broker ?? (() => new MQController()))().pushQueueMessage(CHECK_IN_QUEUE, body);
    } catch {
      if (this.disposed) return;
      Toast.show(CHECK_IN_FAILED);
      this.setState(() => {
        this.publishing = false;
      });
      return;
    }
    if (this.disposed) return;
    this.setState(() => {
      this.publishing = false;
      this.signed = true;
      this.started = true;
      record.checkWorkStatus = state;
      this.shownTime = moment;
    });
    this.heart();
  }

  heart(): void {
    const w = this.widget;
    void sendAttendanceHeart({ wifiName: w.wifiName, classId: w.classId, timeTableId: w.timeTableId });
  }

  build() {
    const record = this.signInfo;
    if (!record) return <div className="class-sign-page" data-slot-page="考勤" />;
    const buttonActive = this.started && !this.publishing;
    return (
      <div className="class-sign-page" data-slot-page="考勤" data-signed={this.signed} data-started={this.started}>
        <SidePanelHeader title="考勤" onClose={this.widget.close} />
        <div className="class-sign-info">
          <div>{`考勤课程：${record.title}`}</div>
          <div>{`主讲教师：${record.teacherName}`}</div>
          <div data-role="check-in-time">{`考勤时间：${this.shownTime}`}</div>
          {this.signed && (
            <div data-role="check-in-state">
              考勤状态：
              <span style={{ color: cssColor(record.workColorStatus()) }}>{record.workStatus()}</span>
            </div>
          )}
        </div>
        {!this.signed && (
          <div className="class-sign-bottom">
            <span className="class-sign-not-started">{this.started ? '' : NOT_STARTED}</span>
            <button
              type="button"
              className="class-sign-button"
              data-role="check-in-button"
              disabled={!buttonActive}
              style={{ background: this.started ? '#50B475' : '#888888' }}
              onClick={() => void this.sign()}
            >
              {START_CHECK_IN}
            </button>
          </div>
        )}
      </div>
    );
  }
}

export function ClassSignPage(props: ClassSignPageProps) {
  const state = useStateObject(() => new ClassSignPageState(), props);
  return state.build();
}
