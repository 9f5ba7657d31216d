// The course page's state: the course's detail record, the tabs of its kind, the class-start count-down of a
// synchronous or live course, and the reply sheet that a tab asks for.
import { NET } from '../../api/Api';
import type { NetClient } from '../../api/net_types';
import { appNavigator, type PageNavigator } from '../../application/app_navigator';
import { Application } from '../../application/application';
import type { RouteProps } from '../../application/route_table';
import { StateBase } from '../../base/state_base';
import { CourseDetailData } from '../../bean/course_detail_entity';
import type { BottomPage } from '../../course/bottom_page';
import { type CourseStateValue, courseStateAt, lessTimeText, parseCourseTime } from '../../course/course_time';
import { SystemUi } from '../../platform/system_ui';
import { IsStartNotify, ShowBottom } from './class_detail_notify';
import { CourseBarTaps } from './course_bar_taps';
import { SyncClassDetailView } from './sync_class_detail_view';
import { type CourseTab, courseTabs, TabController } from './tab_host';

export const COUNT_DOWN_TICK_MS = 1000;

export type ClassDetailProps = RouteProps<'classDetail'>;

export interface ClassDetailOptions {
  navigator?: PageNavigator;
  net?: () => NetClient;
}

export class SyncClassDetailPageState extends StateBase<ClassDetailProps> {
  courseDetailData: CourseDetailData | null = null;
  controller: TabController | null = null;
  isLoaded = false;
  tabs: CourseTab[] = [];
  isContinue = false;
  /** Whole seconds until the class starts. */
  lessTime = 0;
  countDownTimer: ReturnType<typeof setInterval> | null = null;
  readonly isStartNotify = new IsStartNotify();
  readonly showBottomNotify = new ShowBottom();
  /** The reply sheet on screen, one opening per serial. */
  sheet: { page: BottomPage; serial: number } | null = null;

  readonly navigator: PageNavigator;
  private readonly net: () => NetClient;
  /** The bottom bar's taps. */
  readonly taps: CourseBarTaps;
  /** The one redraw after the count-down, when the course's state turns (see initDate). */
  private stateTurnTimer: ReturnType<typeof setTimeout> | null = null;
  private startMs: number | null = null;
  private disposed = false;
  private sheetSerial = 0;

  constructor(options: ClassDetailOptions = {}) {
    super();
    this.navigator = options.navigator ?? appNavigator;
    this.net = options.net ?? (() => NET.webServiceClient());
    this.taps = new CourseBarTaps(this, this.net);
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Since the page draws at once, its listeners are there before any tab page can notify. */
  override initState(): void {
    this.showBottomNotify.addListener(this.onShowBottom);
    this.isStartNotify.addListener(this.onStartChange);
    this.loadDetails();
    void SystemUi.showBothBars();
    void SystemUi.makeStatusBarTransparent();
  }

  override dispose(): void {
    this.disposed = true;
    this._timerCancel();
    this.taps.dispose();
    this.showBottomNotify.removeListener(this.onShowBottom);
    this.isStartNotify.removeListener(this.onStartChange);
  }

  private readonly onShowBottom = () => this.showBottom();
  private readonly onStartChange = () => this.setState();

  loadDetails(): void {
    const params = this.widget.params;
    const courseId = params.courseId;
    const courseTypeId = String(params.courseTypeId);
    const accountName = Application.userInfoCache.userInfo?.username ?? '';
    const net = this.net();
    net.log(
      `courseId: ${courseId} courseTypeId: ${courseTypeId} timetableId: ${params.timetableId ?? ''} accountName: ${accountName}`,
    );
    void net.basicWebServices(
      'getCourseDetails',
      { courseId, courseTypeId, accountName },
      (data) => {
        // A page that has gone starts nothing: its count-down would tick on with no page to end it.
        if (!this.disposed) this.setState(() => this.takeDetails(data));
      },
      {
        error: () => {
          // The network client has shown what went wrong. A page that has gone already leaves the stack as it is.
          if (!this.disposed) void this.navigator.pop();
        },
      },
    );
  }

  private takeDetails(data: unknown): void {
    const course = CourseDetailData.fromJson(data);
    this.courseDetailData = course;
    if (course.courseType === '1' || course.courseType === '2') {
      this.startMs = parseCourseTime(course.startTime);
      // A class without a readable start time counts as started: nothing to count down to.
      this.isStartNotify.syncClassStart(this.startMs === null || Date.now() > this.startMs);
    }
    if (course.UUID === null || course.UUID === undefined) return;
    this.isContinue = Application.videoCacheClass.index.map.has(course.UUID);
    this.initUI();
  }

  initUI(): void {
    const course = this.courseDetailData!;
    this.tabs = courseTabs(course, this.showBottomNotify, Application.userInfoCache);
    this.controller = new TabController(this.tabs.length);
    this.initDate();
    this.setState(() => {
      this.isLoaded = true;
    });
  }

  /** The count-down of a synchronous or live class that has not started. */
  initDate(): void {
    const type = this.courseDetailData?.courseType;
    if (type !== '1' && type !== '2') return;
    if (this.startMs !== null) this.lessTime = Math.trunc((this.startMs - Date.now()) / 1000);
    if (!this.isStartNotify.isStart) this._startTimePeriodic();
  }

  _startTimePeriodic(): void {
    this._timerCancel();
    this.countDownTimer = setInterval(() => this.tick(), COUNT_DOWN_TICK_MS);
  }

  private tick(): void {
    if (this.disposed || !this.mounted) return;
    this.setState(() => {
      this.lessTime -= 1;
    });
    if (this.lessTime > 0) return;
    this.setState(() => this.isStartNotify.syncClassStart(true));
    this._timerCancel();
    this.redrawWhenStateTurns();
  }

  /**
   * The count-down ends up to a second before the start's second is over, while the state (by the time written
   * to the second) still reads "not started"; one more redraw then shows the class as running.
   */
  private redrawWhenStateTurns(): void {
    if (this.startMs === null || this.getCourseState() !== 1) return;
    const wait = Math.max(0, this.startMs + 1000 - Date.now());
    this.stateTurnTimer = setTimeout(() => {
      this.stateTurnTimer = null;
      if (!this.disposed && this.mounted) this.setState();
    }, wait);
  }

  _timerCancel(): void {
    if (this.countDownTimer !== null) clearInterval(this.countDownTimer);
    this.countDownTimer = null;
    if (this.stateTurnTimer !== null) clearTimeout(this.stateTurnTimer);
    this.stateTurnTimer = null;
  }

  /** 1 not started, 2 running, 3 ended, by the clock now. */
  getCourseState(): CourseStateValue {
    return courseStateAt(this.courseDetailData?.startTime, this.courseDetailData?.endTime);
  }

  /** "1天1小时1分" */
  getLessTime(): string {
    return lessTimeText(this.lessTime);
  }

  /** Shows the sheet that ShowBottom holds. */
  showBottom(): void {
    const page = this.showBottomNotify.bottomPage;
    this.net().log('showBottom');
    if (!page) return;
    this.sheetSerial += 1;
    const serial = this.sheetSerial;
    this.setState(() => {
      this.sheet = { page, serial };
    });
  }

  /** The sheet of that opening has closed. */
  sheetClosed(serial: number): void {
    if (this.sheet?.serial !== serial) return;
    this.setState(() => {
      this.sheet = null;
    });
  }

  /** The back arrow. */
  back(): void {
    void this.navigator.pop();
  }

  build() {
    return <SyncClassDetailView state={this} />;
  }
}
