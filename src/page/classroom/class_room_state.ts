// The live class page's state: set-up and leaving, the timers (attendance heart, consumer rebuild, log-in check,
// menu hide, speak cool-down), the teacher's broker events, the side-panel slots, the speak request and the SIP
// call. The page component (class_room_page.tsx) draws it; tests drive it with fakes.
import { Capacitor } from '@capacitor/core';
import type { ReactNode } from 'react';
import { NET } from '../../api/Api';
import { type AppNavigator, appNavigator } from '../../application/app_navigator';
import { Application } from '../../application/application';
import { GlobalKey } from '../../base/global_key';
import { showMessagePopView } from '../../base/message_pop_view';
import { StateBase } from '../../base/state_base';
import { Toast } from '../../base/toast';
import type { ClassRoomInfoData } from '../../bean/class_room_info_entity';
import { isJsonObject } from '../../bean/record';
import type { ClassVideoPageState } from '../../course/class_video_page';
import { getCurrentClass, isClassRunning } from '../../course/current_class';
import { AppLifecycle, type AppLifecycleObserver, type AppLifecycleState } from '../../platform/app_lifecycle';
import { type ConnectionType, checkConnectivity } from '../../platform/connectivity';
import { sendLinphoneLog } from '../../platform/import_log';
import { ScreenAwake } from '../../platform/keep_awake';
import { Permissions } from '../../platform/permissions';
import { SystemUi } from '../../platform/system_ui';
import { LoginSipServerClass, linphoneCallOutgoingClass } from '../../util/loginSipServerClass';
import { sendAttendanceHeart } from './attendance_heart';
import type { ClassBroker } from './class_broker';
import { ClassRoomData } from './class_room_data';
import {
  bindingOrder,
  type ClassRoutingKeys,
  classRoutingKeys,
  MASTER_COMMAND,
  videoConnectAddress,
} from './class_room_keys';
import { MQController, type MQMessage } from './mq_controller';
import type { ReloadableList } from './side_panel_parts';

/** The attendance call's period. */
export const HEART_PERIOD_MS = 300_000;
/** The broker consumer is rebuilt this often. */
export const RECONNECT_PERIOD_MS = 60_000;
/** "CheckLogin" goes once, this long after entry. */
export const CHECK_LOGIN_DELAY_MS = 20_000;
/** The right menu slides out this long after entry. */
export const MENU_HIDE_DELAY_MS = 3000;
/** Seconds between two speak requests. */
export const SPEAK_COOL_DOWN_SECONDS = 180;
export const SPEAK_TICK_MS = 1000;
/** A connection type that has not come by then counts as unknown. */
export const CONNECTIVITY_TIMEOUT_MS = 3000;

export interface ClassRoomTimings {
  heartPeriodMs: number;
  reconnectPeriodMs: number;
  checkLoginDelayMs: number;
  menuHideDelayMs: number;
  speakCoolDownSeconds: number;
  speakTickMs: number;
  connectivityTimeoutMs: number;
}

const TIMINGS: ClassRoomTimings = {
  heartPeriodMs: HEART_PERIOD_MS,
  reconnectPeriodMs: RECONNECT_PERIOD_MS,
  checkLoginDelayMs: CHECK_LOGIN_DELAY_MS,
  menuHideDelayMs: MENU_HIDE_DELAY_MS,
  speakCoolDownSeconds: SPEAK_COOL_DOWN_SECONDS,
  speakTickMs: SPEAK_TICK_MS,
  connectivityTimeoutMs: CONNECTIVITY_TIMEOUT_MS,
};

export const NETWORK_UNKNOWN = 'UnKnow';
export const NETWORK_MOBILE = '移动网络';
export const NETWORK_WIFI = 'WiFi网络';

export const STATUS_INITIALISING = '正在初始化';
export const STATUS_CHECKING_NETWORK = '正在检查当前网络状态';
export const STATUS_NO_WIFI_INFO = '获取 Wifi 信息失败';
export const MOBILE_NETWORK_TOAST = '当前连接的是移动流量网络';
export const RESTART_NOTICE = '老师重新开始上课了';
export const SPEAK_FAILED = '发言申请失败，请重试';
export const PERMISSION_REFUSED = '因权限限制，无法与教师进行视频互动';

export const SPEAK_QUEUE = 'student_speak';

/** The seven items of the right menu; the index is also the side-panel slot. */
export const MENU_LABELS = ['发言', '考勤', '提问', '笔记', '上传', '资料', '退出'] as const;
export const SLOT_COUNT = MENU_LABELS.length;
export const EXIT_SLOT = 6;

/** What the page needs of the navigator that holds it. */
export type ClassPageNavigator = Pick<AppNavigator, 'removePageOf' | 'isOnTop'>;

export interface ClassRoomPageOptions {
  timings?: Partial<ClassRoomTimings>;
  /** "android", "ios" or "web"; the platform's own by default. */
  platform?: string;
  /** A new broker client (a consumer or a publisher). */
  broker?: () => ClassBroker;
  /** The navigator that holds the page; the app's by default. */
  navigator?: ClassPageNavigator;
}

function log(line: string): void {
  console.log(line);
}

function textOrNull(value: unknown): string | null | undefined {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : undefined;
}

/** Resolves with the answer, or with null when it fails or has not come within `ms`. */
function within<T>(work: Promise<T>, ms: number): Promise<T | null> {
  return new Promise<T | null>((resolve) => {
    const timer = setTimeout(() => resolve(null), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        clearTimeout(timer);
        resolve(null);
      },
    );
  });
}

export interface ClassRoomWidget {
  classRoomInfo: ClassRoomInfoData;
}

export class ClassRoomPageState extends StateBase<ClassRoomWidget> implements AppLifecycleObserver {
  readonly timings: ClassRoomTimings;
  readonly platform: string;
  /** Makes the broker clients of the page and of its side pages. */
  readonly newBroker: () => ClassBroker;
  readonly navigator: ClassPageNavigator;

  /** The consumer of the moment; replaced at every rebuild. */
  mqController: ClassBroker | null = null;
  readonly classRoomData = new ClassRoomData();
  /** The side-panel slot shown. */
  selectedSlot = 0;
  /** Which slots have their page made; a made page stays alive until the class is left. */
  readonly slotMade: boolean[] = new Array(SLOT_COUNT).fill(false);
  /** Set up (seven placeholders) by `init`. */
  slotsReady = false;
  /** The network label when the check-in page was made. */
  signPageWifiName = NETWORK_UNKNOWN;
  /** A new exit panel each time slot 6 is chosen. */
  exitPanelSerial = 0;
  readonly videoKey = new GlobalKey<ClassVideoPageState>();
  readonly uploadListKey = new GlobalKey<ReloadableList>();
  readonly materialListKey = new GlobalKey<ReloadableList>();
  speakSeconds: number;
  speakAllowed = true;
  networkLabel = NETWORK_UNKNOWN;
  ready = false;
  statusText = STATUS_INITIALISING;
  menuShown = false;
  sidePanelOpen = false;
  /** Set by the first quit event; later ones are dropped. */
  quitFlag = false;
  /** Set once the page is closing (exit panel, quit event, the foreground check): it closes once. */
  leaving = false;
  disposed = false;
  /** The page's own element, for closing it with whatever lies over it. */
  pageElement: Element | null = null;
  /** The back key was pressed during the set-up: the exit panel opens as soon as the class screen shows. */
  exitAsked = false;

  private speakTimer: ReturnType<typeof setInterval> | null = null;
  private heartTimer: ReturnType<typeof setInterval> | null = null;
  private reconnectTimer: ReturnType<typeof setInterval> | null = null;
  private checkLoginTimer: ReturnType<typeof setTimeout> | null = null;
  private menuHideTimer: ReturnType<typeof setTimeout> | null = null;
  /** The close functions of the open restart notices. */
  private readonly openNotices = new Set<() => void>();

  constructor(options: ClassRoomPageOptions = {}) {
    super();
    this.timings = { ...TIMINGS, ...options.timings };
    this.platform = options.platform ?? Capacitor.getPlatform();
    this.newBroker = options.broker ?? (() => new MQController());
    this.navigator = options.navigator ?? appNavigator;
    this.speakSeconds = this.timings.speakCoolDownSeconds;
  }

  get record(): ClassRoomInfoData {
    return this.widget.classRoomInfo;
  }

  private get timeTableId(): string {
    return this.record.timeTableId ?? '';
  }

  // ---- entry ----

  override initState(): void {
    void SystemUi.leanBack();
    void SystemUi.lockLandscapeRight();
    this.menuShown = true;
    void this.keepScreenOn(true);
    void this.initConnectivity();
    this.menuHideTimer = setTimeout(() => {
      this.menuHideTimer = null;
      if (this.disposed) return;
      this.setState(() => {
        this.menuShown = false;
      });
    }, this.timings.menuHideDelayMs);
    void this.initMQ();
    this._startTimePeriodic();
    this.heart();
    AppLifecycle.addObserver(this);
    const userId = this.record.user_id;
    void LoginSipServerClass.instance.loginMethod(userId, this.record.freeswitchPwd ?? userId);
    sendLinphoneLog('linphoneLogining');
    this.checkLoginTimer = setTimeout(() => {
      this.checkLoginTimer = null;
      this.checkLoginState();
    }, this.timings.checkLoginDelayMs);
  }

  /** Reads the connection type (at most a few seconds), then sets the class up whatever came. */
  async initConnectivity(): Promise<void> {
    this.setState(() => {
      this.statusText = STATUS_CHECKING_NETWORK;
    });
    const type: ConnectionType | null = await within(checkConnectivity(), this.timings.connectivityTimeoutMs);
    if (this.disposed) return;
    if (type === 'mobile') {
      this.setState(() => {
        this.statusText = STATUS_NO_WIFI_INFO;
      });
      this.networkLabel = NETWORK_MOBILE;
      log('I am connected to a mobile network.');
      Toast.show(MOBILE_NETWORK_TOAST);
    } else if (type === 'wifi') {
      log('I am connected to a wifi network.');
      this.networkLabel = NETWORK_WIFI;
    }
    this.init();
  }

  /** The seven slots and the class's ids; the class screen replaces the loading view. */
  init(): void {
    this.slotsReady = true;
    const record = this.record;
    this.classRoomData.setTeachingPlanId(record.teachingPlanId ?? '');
    this.classRoomData.setCourseId(record.courseId ?? '');
    this.classRoomData.setTimeTableId(record.timeTableId ?? '');
    this.setState(() => {
      this.ready = true;
    });
    if (this.exitAsked) {
      this.exitAsked = false;
      this.changeIndex(EXIT_SLOT);
    }
  }

  /** Asks whether the screen stays on, and changes it only when it differs. */
  async keepScreenOn(wanted: boolean): Promise<void> {
    if ((await ScreenAwake.isKeptOn()) !== wanted) await ScreenAwake.setKeptOn(wanted);
  }

  // ---- the broker consumer ----

  /** The class's keys; null while the student's account id is unknown. */
  routingKeys(): ClassRoutingKeys | null {
    const notification = Application.messageNotification;
    if (!notification.hasAccountId) return null;
    return classRoutingKeys(this.timeTableId, notification.userAccountId);
  }

  /** A new consumer, made the page's at once; any failure ends this attempt (the next rebuild tries again). */
  async initMQ(): Promise<void> {
    const mq = this.newBroker();
    this.mqController = mq;
    try {
      await mq.initMQ();
      // Left, or replaced by a rebuild, while connecting: whoever did that has closed it.
      if (this.disposed || this.mqController !== mq) return;
      const keys = this.routingKeys();
      if (!keys) return;
      await mq.bindRoutingKeys(bindingOrder(keys), this.onMessage);
    } catch {
      // the next rebuild tries again
    }
  }

  private closeConsumer(): void {
    const mq = this.mqController;
    this.mqController = null;
    mq?.close().catch(() => undefined);
  }

  _startTimePeriodic(): void {
    this.heartTimer = setInterval(() => this.heart(), this.timings.heartPeriodMs);
    this.reconnectTimer = setInterval(() => {
      this.closeConsumer();
      void this.initMQ();
    }, this.timings.reconnectPeriodMs);
  }

  private stopTimePeriodic(): void {
    if (this.heartTimer !== null) clearInterval(this.heartTimer);
    if (this.reconnectTimer !== null) clearInterval(this.reconnectTimer);
    this.heartTimer = null;
    this.reconnectTimer = null;
  }

  // ---- the service ----

  heart(): void {
    if (this.disposed) return;
    void sendAttendanceHeart(
      { wifiName: this.networkLabel, classId: this.record.classId ?? '', timeTableId: this.timeTableId },
      () => {
        log('heart heart  heart  heart  heart');
        if (this.mounted && !this.disposed) this.setState();
      },
    );
  }

  checkLoginState(): void {
    if (this.disposed) return;
    void NET.webServiceClient().basicWebServices('CheckLogin', {}, () => undefined);
  }

  private currentClass(onRecord: (record: ClassRoomInfoData) => void): void {
    void getCurrentClass(
      (record) => {
        if (!this.disposed) onRecord(record);
      },
      () => undefined,
    );
  }

  /** On return to the foreground: the page stays only while the service still gives this class as running. */
  getClassInfo(): void {
    this.currentClass((current) => {
      if (!isClassRunning(current) || current.timeTableId !== this.record.timeTableId) this.closeClassPage();
    });
  }

  /** On the teacher's restart: the stream again, from the class's live address of now. */
  loadDetails(): void {
    this.currentClass((current) => {
      if (!isClassRunning(current)) return;
      void this.videoKey.currentState?.rePlayer(current.liveURL ?? '');
    });
  }

  // ---- the app's lifecycle ----

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    log(`AppLifecycleState ====   ${state}`);
    if (this.disposed) return;
    if (state === 'resumed') {
      this.stopTimePeriodic();
      this.closeConsumer();
      void this.initMQ();
      this._startTimePeriodic();
      this.getClassInfo();
    } else if (state === 'paused') {
      this.stopTimePeriodic();
      this.closeConsumer();
    }
  }

  // ---- the teacher's events ----

  /** One delivered message. The body is never logged, only its length. */
  readonly onMessage = (message: MQMessage): void => {
    if (this.disposed) return;
    const key = message.routingKey;
    const body = message.payloadAsString;
    log(`message.routingKey     ${key}`);
    log(`message.payloadAsString length ${body.length}`);
    if (key === MASTER_COMMAND) {
      this.onMasterCommand(body);
      return;
    }
    // Nothing is bound before the account id is known.
    const keys = this.routingKeys();
    if (!keys) return;
    if (key === keys.checkIn) this.dispatchJson(body, 'checkin');
    else if (key === keys.quit) this.onQuit();
    else if (key === keys.teachingPlan) {
      this.showNoSyncClass(RESTART_NOTICE);
      this.loadDetails();
    } else if (key === keys.question) this.dispatchJson(body, null);
    else if (key === keys.resource) this.dispatchJson(body, 'download');
    else if (key === keys.speak) this.dispatchJson(body, 'speak');
  };

  /** Decodes a JSON object body and hands it on, with its resource type set when the sender sends none. */
  private dispatchJson(body: string, resourceType: string | null): void {
    let event: unknown;
    try {
      event = JSON.parse(body);
    } catch {
      return;
    }
    if (!isJsonObject(event)) return;
    const decoded = event as Record<string, unknown>;
    if (resourceType !== null) decoded.Resource_Type = resourceType;
    this.receiveMQMessageOpreation(decoded);
  }

  /** Opens the event's slot first, then tells its notifier; a field of the wrong kind stops before the notifier. */
  receiveMQMessageOpreation(event: Record<string, unknown>): void {
    const data = this.classRoomData;
    const type = event.Resource_Type;
    const isQuestion = type === 'question' || type === 'exercise' || (type === 'subjective' && event.IsPrepare === 1);
    if (type === 'checkin') {
      this.changeIndex(1);
      const start = event.effective_startTime;
      if (typeof start === 'string') data.checkInNotify.checkIn(start);
    } else if (isQuestion) {
      this.changeIndex(2);
      const id = textOrNull(event.Resource_ID);
      if (id !== undefined) data.questionNotify.receiveNewQuestion(id, type);
    } else if (type === 'subjective') {
      this.changeIndex(4);
      const { Resource_ID: id, IsPrepare: isPrepare, Resource_Title: title } = event;
      if (typeof id === 'string' && typeof isPrepare === 'number' && typeof title === 'string') {
        data.upLoadNotify.receiveUploadNotify(id, isPrepare, title);
      }
    } else if (type === 'download') {
      this.changeIndex(5);
    } else if (type === 'speak') {
      this.changeIndex(2);
      const id = textOrNull(event.Question_ID);
      if (id !== undefined) data.receiveAnswerNotify.receiveAnswer(id);
    }
  }

  /** "video-connect,USER,ADDRESS": a call when USER is this student; the command always goes to the native log. */
  private onMasterCommand(command: string): void {
    sendLinphoneLog(`接收到mq消息 ${command}`);
    const address = videoConnectAddress(command, this.record.user_id);
    if (address === null) return;
    log('需要打电话了');
    void this.callOutMethod(address);
  }

  private onQuit(): void {
    if (this.quitFlag) return;
    this.quitFlag = true;
    this.closeClassPage();
  }

  // ---- SIP ----

  /** The teacher's video call: on Android the camera, then the microphone, asked first. */
  async callOutMethod(address: string): Promise<void> {
    sendLinphoneLog('zendraLinphoneCallOuting');
    if (this.platform === 'android') {
      let camera = await Permissions.status('camera');
      log(`permission =====  ${camera}`);
      if (camera !== 'granted') camera = await Permissions.request('camera');
      if (camera !== 'granted') {
        log('camera  Not granted');
        this.refused();
        return;
      }
      log('camera  granted');
      let microphone = await Permissions.status('microphone');
      if (microphone !== 'granted') microphone = await Permissions.request('microphone');
      if (microphone !== 'granted') {
        this.refused();
        return;
      }
      log('microphone  granted');
    }
    if (this.disposed) return;
    await linphoneCallOutgoingClass.instance.outgoingMethod(address);
  }

  private refused(): void {
    if (!this.disposed) Toast.show(PERMISSION_REFUSED);
  }

  // ---- the screen ----

  /** A menu item, a broker event or the back key: 0 applies to speak, 1 to 6 open their side panel. */
  changeIndex(index: number): void {
    log(`index == ${index}`);
    if (index === 0) {
      if (this.speakAllowed) this._applySpeak();
      return;
    }
    if (!this.slotsReady || this.disposed || index < 1 || index >= SLOT_COUNT) return;
    if (index === 4 && this.slotMade[4]) this.uploadListKey.currentState?.reload();
    if (index === 5 && this.slotMade[5]) this.materialListKey.currentState?.reload();
    if (index === 1 && !this.slotMade[1]) this.signPageWifiName = this.networkLabel;
    if (index === EXIT_SLOT) this.exitPanelSerial += 1;
    this.setState(() => {
      this.slotMade[index] = true;
      this.selectedSlot = index;
      this.menuShown = false;
      this.sidePanelOpen = true;
    });
  }

  /** A tap on a menu item; from the first tap on, only taps show and hide the menu. */
  onMenuTap(index: number): void {
    this.cancelMenuHide();
    this.changeIndex(index);
  }

  /** The back key: the exit panel, at once or, during the set-up, once the class screen shows. */
  onBackKey(): void {
    if (this.disposed) return;
    if (this.slotsReady) this.changeIndex(EXIT_SLOT);
    else this.exitAsked = true;
  }

  /** The side page's close action, the exit panel's cross and "继续学习". */
  readonly closeSidePanel = (): void => {
    if (this.disposed) return;
    this.setState(() => {
      this.sidePanelOpen = false;
    });
  };

  /** A tap on the screen outside the menu and the panel (from the first tap on, only taps move the menu). */
  onScreenTap(): void {
    this.cancelMenuHide();
    this.setState(() => {
      if (this.sidePanelOpen) this.sidePanelOpen = false;
      else this.menuShown = !this.menuShown;
    });
  }

  /** The entry's hiding of the menu, if it has not come yet. */
  private cancelMenuHide(): void {
    if (this.menuHideTimer !== null) clearTimeout(this.menuHideTimer);
    this.menuHideTimer = null;
  }

  /** The speak request; the cool-down starts at the tap and ends early when the request fails. */
  _applySpeak(): void {
    const body = {
      Course_ID: this.classRoomData.courseId ?? '',
      Account_Name: Application.userInfoCache.userInfo?.username ?? '',
      Time_Table_ID: this.classRoomData.timeTableId ?? '',
      Account_ID: this.record.studentAccountId ?? null,
    };
    this._periodicSpeakTime();
    this.newBroker()
      .pushQueueMessage(SPEAK_QUEUE, body)
      .catch(() => {
        if (this.disposed) return;
        Toast.show(SPEAK_FAILED);
        this.endSpeakCoolDown();
      });
  }

  _periodicSpeakTime(): void {
    this.stopSpeakTimer();
    this.setState(() => {
      this.speakAllowed = false;
      this.speakSeconds = this.timings.speakCoolDownSeconds;
    });
    this.speakTimer = setInterval(() => {
      if (this.disposed) return;
      if (this.speakSeconds <= 1) {
        this.endSpeakCoolDown();
        return;
      }
      this.setState(() => {
        this.speakSeconds -= 1;
      });
    }, this.timings.speakTickMs);
  }

  private endSpeakCoolDown(): void {
    this.stopSpeakTimer();
    this.setState(() => {
      this.speakSeconds = 0;
      this.speakAllowed = true;
    });
  }

  private stopSpeakTimer(): void {
    if (this.speakTimer !== null) clearInterval(this.speakTimer);
    this.speakTimer = null;
  }

  /** The speak item's label: "发言", or the seconds left ("180s" … "1s"). */
  get speakLabel(): string {
    return this.speakAllowed ? MENU_LABELS[0] : `${this.speakSeconds}s`;
  }

  /** The restart notice: "温馨提示", the text and "确定". */
  showNoSyncClass(text: string): void {
    if (this.disposed) return;
    const close = showMessagePopView(text, (done) => {
      done();
      this.openNotices.delete(close);
    });
    this.openNotices.add(close);
  }

  /** Leaves the class (exit panel, quit event, the foreground check): the page closes once, with any notice. */
  closeClassPage(): void {
    if (this.leaving || this.disposed) return;
    this.leaving = true;
    this.closeNotices();
    const element = this.pageElement;
    if (!element) return;
    // the class page and whatever lies over it
    this.navigator.removePageOf(element).catch((e) => console.warn('the class page could not be closed', e));
  }

  get openNoticeCount(): number {
    return this.openNotices.size;
  }

  private closeNotices(): void {
    for (const close of this.openNotices) close();
    this.openNotices.clear();
  }

  // ---- leaving ----

  override dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.closeNotices();
    void SystemUi.showBothBars();
    void SystemUi.lockPortraitUp();
    void this.keepScreenOn(false);
    this.stopSpeakTimer();
    this.stopTimePeriodic();
    if (this.checkLoginTimer !== null) clearTimeout(this.checkLoginTimer);
    this.checkLoginTimer = null;
    this.cancelMenuHide();
    this.closeConsumer();
    AppLifecycle.removeObserver(this);
    this.classRoomData.dispose();
  }

  /** The page component draws the class screen from this state (class_room_screen.tsx). */
  build(): ReactNode {
    return null;
  }
}
