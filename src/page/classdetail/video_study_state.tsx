// The state of the recorded-video study page: a course's items played one after another full screen, each video
// resumed where the student left it, the study time counted each second, the progress sent to the service when
// the student leaves a video, opens the chapters or closes the page, and the course's last item kept for
// "继续学习".
//
// Two modes. Item mode (pushed directly, `openVideoStudyPage`): the course id, its chapter flag, the single-video
// flag and the item to start with; the page asks for the item's play data and for the course's items at once.
// Course-record mode (the route "videoStudy" with a CourseDetailData): the record's own video, resumed from its
// LAST_TIME_WATCH / TOTAL_DURATION, with no item list, no uploads and no last-item entry.
//
// The counters (currentTime, maxDuration, totalDuration, sliderValue) belong to the video named by
// `countedUuid`, the current video once the player has prepared it on this page. A switch sends the left video's
// progress and sets them to 0; until the new video is prepared nothing is counted, uploaded or cached for it.
import { createElement, type ReactNode } from 'react';
import { NET } from '../../api/Api';
import { appNavigator, type PageNavigator } from '../../application/app_navigator';
import { Application } from '../../application/application';
import { VideoCacheDict, VideoCacheElement } from '../../application/video_cache_class';
import { BaseState } from '../../base/base_state';
import type { BoutiqueDOListModel } from '../../bean/chapter_model';
import type { CourseDetailData } from '../../bean/course_detail_entity';
import { NotificationCenter, NotificationName } from '../../bean/notificationClass';
import { SectionVideoModel } from '../../bean/section_video_model';
import { SystemUi } from '../../platform/system_ui';
import { SidePanelHost } from '../../widget/side_panel_host';
import {
  ChannelCoursePlayer,
  type CoursePlayer,
  CoursePlayerState,
  INFO_CURRENT_POSITION,
} from '../../widget/video/course_player';
import { rateCourse } from './rating_check';
import { courseItems, RESOURCE_DOCUMENT, RESOURCE_VIDEO } from './section_rows';
import { ResourceBackNotif } from './video_study_notifiers';
import { PanelSlot, type StudyPanels, studyPanels } from './video_study_panels';
import { type VideoStudyScreen, VideoStudyView } from './video_study_view';

/** The study counter's period. */
export const STUDY_TICK_MS = 1000;
/** After a document page closes, the video plays again this much later. */
export const RETURN_NOTICE_DELAY_MS = 500;
/** A video resumed closer than this to its end starts again from the beginning. */
export const END_MARGIN_SECONDS = 2;
/** The rating panel opens once the study time is above this share of the video ... */
export const RATING_GATE_RATIO = 0.5;
/** ... or above this many seconds. */
export const RATING_GATE_SECONDS = 1200;

/** The page's props: the item mode's four values, or course-record mode's record. */
export interface VideoStudyPageProps {
  courseDetail?: CourseDetailData;
  isChapter?: number;
  isSingleVideo?: number;
  courseId?: string;
  model?: BoutiqueDOListModel;
}

export interface VideoStudyOptions {
  navigator?: PageNavigator;
  /** The player, made when the page starts. */
  makePlayer?: () => CoursePlayer;
  panels?: StudyPanels;
}

/** Whole seconds from a text of decimal digits; 0 for anything else. */
function wholeNumber(text: string | null | undefined): number {
  const t = (text ?? '').trim();
  return /^-?\d+$/.test(t) ? Number.parseInt(t, 10) : 0;
}

/** The text of "videoStaticticsJson", its keys in this order. */
export function progressRecord(
  uuid: string,
  lastTimeWatch: number,
  maxDuration: number,
  totalDuration: number,
): string {
  return JSON.stringify({ courseId: uuid, lastTimeWatch, maxDuration, totalDuration });
}

export class VideoStudyPageState extends BaseState<VideoStudyPageProps> implements VideoStudyScreen {
  readonly navigator: PageNavigator;
  readonly panels: StudyPanels;
  private readonly makePlayer: () => CoursePlayer;

  player!: CoursePlayer;
  /** The picture has its place: the first play data has come (course-record mode: at once). */
  hasPlayerView = false;
  sectionVideoModel: SectionVideoModel | null = null;
  readonly block = new ResourceBackNotif();
  controlsHidden = true;
  isPlaying = false;
  isShowLoading = false;
  /** The video could not be played: the student sees it instead of a black screen. */
  loadFailed = false;
  listModel: BoutiqueDOListModel[] = [];
  currentVideoIndex = 0;
  oldVideoIndex = 0;
  /** The current item; replaced at every switch. */
  model: BoutiqueDOListModel | null = null;
  readonly rightPages = new SidePanelHost(4);

  currentTime = 0;
  maxDuration = 0;
  totalDuration = 0;
  sliderValue = 0;
  studyTimer: ReturnType<typeof setInterval> | null = null;

  /** The video whose counters these are (prepared on this page); null right after the start or a switch. */
  countedUuid: string | null = null;
  /** The video that the player has prepared, and the one its source was set for. */
  private preparedKey: string | null = null;
  private sourceKey: string | null = null;
  private playDataSerial = 0;
  /** Grows at every switch: a return notice that a switch overtook does nothing. */
  private switchCount = 0;
  /** The switch count when the chapter panel said it opens a document. */
  private jumpAt: number | null = null;
  private returnTimer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;

  constructor(pageName = 'videoStudy', options: VideoStudyOptions = {}) {
    super(pageName);
    this.navigator = options.navigator ?? appNavigator;
    this.makePlayer = options.makePlayer ?? (() => new ChannelCoursePlayer());
    this.panels = options.panels ?? studyPanels;
  }

  // ---- what the props say ----

  get courseRecord(): CourseDetailData | undefined {
    return this.widget.courseDetail;
  }

  get courseId(): string {
    const record = this.courseRecord;
    return record ? (record.UUID ?? '') : (this.widget.courseId ?? '');
  }

  get isChapter(): number | undefined {
    return this.courseRecord ? this.courseRecord.isChapter : this.widget.isChapter;
  }

  get isSingleVideo(): boolean {
    return (this.courseRecord ? this.courseRecord.isSingleVideo : this.widget.isSingleVideo) === 1;
  }

  /** Previous, next and 章节 are grey and do nothing: a single-video course, or a course record. */
  get itemControlsInert(): boolean {
    return this.isSingleVideo || this.courseRecord !== undefined;
  }

  get videoTitle(): string {
    const record = this.courseRecord;
    return record ? (record.videoName ?? '') : (this.model?.name ?? '');
  }

  get panelOpen(): boolean {
    return this.rightPages.open;
  }

  get rightPageIndex(): number {
    return this.rightPages.index;
  }

  private get accountName(): string {
    return Application.userInfoCache.userInfo?.username ?? '';
  }

  /** What the player plays for: the current item's uuid, or the record. */
  private get currentKey(): string | null {
    return this.courseRecord ? '#record' : (this.model?.uuid ?? null);
  }

  private get counting(): boolean {
    return this.countedUuid !== null && this.countedUuid === this.currentKey;
  }

  // ---- start ----

  init(): void {
    this.showAppBar = false;
    this.backgroundColor = '#000000';
    this.model = this.widget.model ?? null;
    void SystemUi.leanBack();
    void SystemUi.lockLandscapeRight();
    this.isShowLoading = false;
    this.player = this.makePlayer();
    this.player.setListeners({
      loadingBegin: () => {
        this.isShowLoading = true;
      },
      loadingEnd: () => {
        this.isShowLoading = false;
      },
      prepared: () => this.onPrepared(),
      stateChanged: (state) => this.onPlayerState(state),
      info: (code, value) => {
        if (code === INFO_CURRENT_POSITION && this.counting) this.currentTime = Math.trunc(value / 1000);
      },
    });
    this.block.addListener(this.onBlock);
    this.block.jumpResourceBlock.addListener(this.onJump);
    if (this.courseRecord) {
      this.initNormalPlayer();
    } else {
      this.getSectionPlayData();
      this.loadChapterDataMethod();
    }
  }

  createBody(): ReactNode {
    return createElement(VideoStudyView, { state: this });
  }

  /** Item mode: the current item's play data, then its source. */
  getSectionPlayData(): void {
    const item = this.model;
    if (!item) return;
    this.playDataSerial += 1;
    const serial = this.playDataSerial;
    const stale = () => this.closed || serial !== this.playDataSerial;
    void NET.webServiceClient().basicWebServices(
      'getVideoUrl',
      { videoId: item.uuid },
      (data) => {
        if (stale()) return;
        const model = SectionVideoModel.fromJson(data);
        this.setState(() => {
          this.sectionVideoModel = model;
        });
        if (!this.hasPlayerView) this.initSectionPlayer();
        else this.onViewPlayerCreated(-1);
      },
      {
        // NET does not always tell the student (no data, an unreadable answer): the page says the video cannot
        // load, in place of the wait indicator or over the video before, which the player lets go so that
        // "播放" cannot bring it back under this item's title.
        error: () => {
          if (stale()) return;
          if (this.hasPlayerView) {
            this.sourceKey = null;
            this.preparedKey = null;
            this.player.prepare();
          }
          this.setState(() => {
            this.loadFailed = true;
          });
        },
      },
    );
  }

  initSectionPlayer(): void {
    this.setState(() => {
      this.hasPlayerView = true;
    });
    this.onViewPlayerCreated(1);
  }

  /** Sets the source from the play data and prepares it; −1: the view was there already. */
  onViewPlayerCreated(_viewId: number): void {
    const data = this.sectionVideoModel;
    if (!data) return;
    this.sourceKey = this.currentKey;
    this.preparedKey = null;
    let hasSource = true;
    if (data.isEncrypt === '1') this.player.setVidAndPlayAuth(data.videoId ?? '', data.playauth ?? '');
    else if (data.isEncrypt === '0') this.player.setUrl(data.videoUrl ?? '');
    else hasSource = false;
    this.player.prepare();
    this.player.setAutoPlay(true);
    this.setState(() => {
      this.loadFailed = !hasSource;
    });
  }

  /** Course-record mode: the record's own video. */
  initNormalPlayer(): void {
    const record = this.courseRecord!;
    this.sourceKey = this.currentKey;
    let hasSource = true;
    if (record.isEncrypt === 1) this.player.setVidAndPlayAuth(record.videoId, record.playauth ?? '');
    else if (record.isEncrypt === 0) this.player.setUrl(record.videoUrl);
    else hasSource = false;
    this.player.prepare();
    this.player.setAutoPlay(true);
    this.setState(() => {
      this.hasPlayerView = true;
      this.loadFailed = !hasSource;
    });
  }

  /** The course's items; the position cache rebuilt from them. */
  loadChapterDataMethod(): void {
    const isChapter = this.isChapter;
    void NET.webServiceClient().basicWebServices(
      'getCourseChapterDetail',
      { accountName: this.accountName, courseId: this.courseId, isChapter: isChapter ?? '' },
      (data) => {
        if (this.closed) return;
        const items = courseItems(data, isChapter);
        const uuid = this.model?.uuid;
        const positions = new Map<string, VideoCacheElement>();
        let found = false;
        let index = 0;
        for (const item of items) {
          if (item.resourceType === RESOURCE_VIDEO) {
            positions.set(item.uuid, VideoCacheElement.make({ last: item.lastTimeWatch, total: item.studyTime }));
          }
          if (item.uuid === uuid) found = true;
          if (!found) index += 1;
        }
        const cache = Application.videoCacheClass;
        cache.clearVideoCache();
        cache.saveVideoCacheDict(new VideoCacheDict(positions));
        for (const [key, entry] of positions) console.log(`videoCache ${key}: ${JSON.stringify(entry.toJson())}`);
        this.setState(() => {
          this.listModel = items;
          this.currentVideoIndex = index;
          this.oldVideoIndex = index;
        });
      },
    );
  }

  // ---- the player's reports ----

  private onPrepared(): void {
    if (this.closed) return;
    const key = this.currentKey;
    if (key === null || key !== this.sourceKey) {
      // a video that the student has left already: it must not play under another item's title
      this.player.setAutoPlay(false);
      this.player.pause();
      return;
    }
    this.maxDuration = Math.trunc(this.player.getMediaInfo().duration / 1000);
    const record = this.courseRecord;
    if (record) {
      this.totalDuration = wholeNumber(record.TOTALDURATION);
      this.currentTime = wholeNumber(record.LAST_TIME_WATCH);
    } else {
      const entry = Application.videoCacheClass.cacheDict.dict.get(key);
      this.totalDuration = entry?.total ?? 0;
      this.currentTime = entry?.last ?? 0;
    }
    if (this.maxDuration - this.currentTime < END_MARGIN_SECONDS) this.currentTime = 0;
    this.preparedKey = key;
    this.countedUuid = key;
    this.player.seekTo(this.currentTime * 1000);
    this.setState(() => {
      this.isPlaying = true;
      this.sliderValue = this.slider();
    });
  }

  private onPlayerState(state: number): void {
    if (this.closed) return;
    switch (state) {
      case CoursePlayerState.started:
        this.setState(() => {
          this.isPlaying = true;
          this.loadFailed = false;
        });
        if (this.counting) this.startStudyTimer();
        break;
      case CoursePlayerState.paused:
        this.setState(() => {
          this.isPlaying = false;
        });
        this.stopStudyTimer();
        break;
      case CoursePlayerState.completed:
        this.stopStudyTimer();
        if (!this.counting) {
          this.setState(() => {
            this.isPlaying = false;
          });
          return;
        }
        this.setState(() => {
          this.isPlaying = false;
          this.sliderValue = 1;
        });
        // the end of a video moves on also in a single-video course
        if (this.currentVideoIndex + 1 < this.listModel.length) this.switchTo(this.currentVideoIndex + 1);
        break;
      case CoursePlayerState.error:
        this.stopStudyTimer();
        this.setState(() => {
          this.isPlaying = false;
          this.loadFailed = true;
        });
        break;
      default:
        break;
    }
  }

  // ---- the study counter ----

  private slider(): number {
    return this.maxDuration > 0 ? Math.min(this.currentTime / this.maxDuration, 1) : 0;
  }

  private readonly tick = () => {
    if (!this.counting) return;
    this.setState(() => {
      this.totalDuration = Math.min(this.totalDuration + 1, this.maxDuration);
      this.sliderValue = this.slider();
    });
  };

  startStudyTimer(): void {
    this.stopStudyTimer();
    this.studyTimer = setInterval(this.tick, STUDY_TICK_MS);
  }

  stopStudyTimer(): void {
    if (this.studyTimer !== null) clearInterval(this.studyTimer);
    this.studyTimer = null;
  }

  onSliderDragStart(): void {
    if (!this.counting) return;
    this.stopStudyTimer();
  }

  onSliderChanged(value: number): void {
    if (!this.counting) return;
    this.setState(() => {
      this.sliderValue = value;
    });
  }

  onSliderDragEnd(value: number): void {
    if (!this.counting) return;
    this.setState(() => {
      this.sliderValue = value;
      this.currentTime = Math.trunc(value * this.maxDuration);
    });
    this.player.seekTo(this.currentTime * 1000);
    this.player.start();
    this.startStudyTimer();
  }

  // ---- the controls ----

  playOrStop(): void {
    if (this.isPlaying) {
      this.player.pause();
      this.isPlaying = false;
    } else {
      this.player.start();
      this.isPlaying = true;
    }
  }

  next(): void {
    if (this.itemControlsInert) return;
    if (this.currentVideoIndex + 1 < this.listModel.length) this.switchTo(this.currentVideoIndex + 1);
  }

  previous(): void {
    if (this.itemControlsInert) return;
    if (this.currentVideoIndex !== 0) this.switchTo(this.currentVideoIndex - 1);
  }

  /** A tap on the video: slides an open panel away, else shows or hides the controls. */
  tapVideo(): void {
    if (this.rightPages.open) this.rightPages.slideAway();
    else
      this.setState(() => {
        this.controlsHidden = !this.controlsHidden;
      });
  }

  back(): void {
    void this.navigator.pop();
  }

  // ---- switching ----

  /** Makes item `index` the current one; an index outside the list switches nothing. */
  switchTo(index: number): void {
    if (this.closed || !Number.isInteger(index) || index < 0 || index >= this.listModel.length) return;
    this.setState(() => {
      this.oldVideoIndex = this.currentVideoIndex;
      this.currentVideoIndex = index;
    });
    this.videoChangePlay();
  }

  /** The one road of every change of the current item; the indexes are set already. */
  videoChangePlay(): void {
    this.switchCount += 1;
    this.player.pause();
    const left = this.model;
    if (left && left.resourceType === RESOURCE_VIDEO && this.counting) {
      Application.videoCacheClass.cacheDict.dict.set(
        left.uuid,
        VideoCacheElement.make({ last: this.currentTime, total: this.totalDuration }),
      );
      this.midwayUploadVideoTime(
        Math.min(this.currentTime, this.maxDuration),
        this.maxDuration,
        Math.min(this.totalDuration, this.maxDuration),
        left.uuid,
      );
    }
    // the next video's counters start from nothing; until it is prepared they count for nobody
    this.stopStudyTimer();
    this.countedUuid = null;
    const item = this.listModel[this.currentVideoIndex]!;
    this.setState(() => {
      this.currentTime = 0;
      this.maxDuration = 0;
      this.totalDuration = 0;
      this.sliderValue = 0;
      this.isPlaying = false;
      this.model = item;
    });
    if (item.resourceType === RESOURCE_DOCUMENT) {
      void this.navigator.pushNamed('resourceDownloadAndShow', {
        type: '2',
        uUID: this.courseId,
        model: item,
        listModel: this.listModel,
        selectIndex: (i: number) => this.switchTo(i),
        block: this.block,
      });
    } else {
      this.getSectionPlayData();
    }
  }

  /** The chapter panel's pick: the last item with its uuid. */
  private selectFromChapters(picked: BoutiqueDOListModel): void {
    let index = -1;
    this.listModel.forEach((item, i) => {
      if (item.uuid === picked.uuid) index = i;
    });
    if (index >= 0) this.switchTo(index);
  }

  // ---- return notices ----

  private readonly onJump = () => {
    if (this.closed) return;
    this.player.pause();
    this.jumpAt = this.switchCount;
  };

  private readonly onBlock = () => {
    if (this.closed) return;
    const since = this.switchCount;
    const byChapters = this.jumpAt === since;
    this.jumpAt = null;
    if (this.model?.resourceType === RESOURCE_DOCUMENT) this.later(since, () => this.backFromDocument());
    else if (byChapters) this.later(since, () => this.player.start());
    // a document page that handed over to a video has switched already: nothing to do
  };

  private later(since: number, then: () => void): void {
    if (this.returnTimer !== null) clearTimeout(this.returnTimer);
    this.returnTimer = setTimeout(() => {
      this.returnTimer = null;
      if (!this.closed && this.switchCount === since) then();
    }, RETURN_NOTICE_DELAY_MS);
  }

  /** Back to the item before the document, whose video the player still holds, paused. */
  private backFromDocument(): void {
    const back = this.listModel[this.oldVideoIndex];
    if (!back) return;
    this.setState(() => {
      this.currentVideoIndex = this.oldVideoIndex;
      this.model = back;
    });
    if (back.resourceType !== RESOURCE_VIDEO) return;
    if (this.preparedKey !== back.uuid) {
      // the player never had this video ready: load it as at a switch
      this.getSectionPlayData();
      return;
    }
    // its counters went with the switch to the document: they come back from what the switch kept
    const entry = Application.videoCacheClass.cacheDict.dict.get(back.uuid);
    this.setState(() => {
      this.maxDuration = Math.trunc(this.player.getMediaInfo().duration / 1000);
      this.currentTime = entry?.last ?? 0;
      this.totalDuration = entry?.total ?? 0;
      this.sliderValue = this.slider();
      this.countedUuid = back.uuid;
    });
    this.player.start();
  }

  // ---- side panels ----

  /** 1 问答, 2 笔记, 3 评价, 4 章节. */
  changeIndex(n: 1 | 2 | 3 | 4): void {
    const courseId = this.courseId;
    const { questionAnswer, note, sectionRight } = this.panels;
    switch (n) {
      case 1:
        this.rightPages.show(PanelSlot.questionAnswer, 'questionAnswer', (close) =>
          createElement(questionAnswer, { courseId, closeCallback: close }),
        );
        break;
      case 2:
        this.rightPages.show(PanelSlot.note, 'note', (close) =>
          createElement(note, { courseId, closeCallback: close }),
        );
        break;
      case 3:
        this.evaluateTapped();
        break;
      case 4:
        if (this.itemControlsInert) return;
        this.recordCurrentVideoTime();
        this.rightPages.show(PanelSlot.sectionRight, 'sectionRight', (close) =>
          createElement(sectionRight, {
            courseId,
            isChapter: this.isChapter ?? 0,
            block: this.block,
            closeCallback: close,
            selectCallback: (item: BoutiqueDOListModel) => {
              close();
              this.selectFromChapters(item);
            },
          }),
        );
        break;
    }
  }

  /** The rating gate: more than half the video or more than 20 minutes studied. */
  get ratingGatePassed(): boolean {
    return this.totalDuration / this.maxDuration > RATING_GATE_RATIO || this.totalDuration > RATING_GATE_SECONDS;
  }

  private evaluateTapped(): void {
    if (this.ratingGatePassed) {
      this.commentMethodClick();
      return;
    }
    const { notEvaluate } = this.panels;
    this.rightPages.show(PanelSlot.evaluate, 'notEvaluate', (close) =>
      createElement(notEvaluate, { closeCallback: close }),
    );
  }

  commentMethodClick(): void {
    void rateCourse({
      host: this.rightPages,
      slot: PanelSlot.evaluate,
      evaluate: this.panels.evaluate,
      courseId: this.courseId,
      isGone: () => this.closed,
    });
  }

  // ---- progress ----

  /** At the close and at 章节: the current video's progress, values held to its duration. */
  recordCurrentVideoTime(): void {
    const item = this.model;
    if (this.courseRecord || !item || !this.counting) return;
    this.totalDuration = Math.min(this.totalDuration, this.maxDuration);
    this.currentTime = Math.min(this.currentTime, this.maxDuration);
    this.recordVideoTime(item.uuid, this.currentTime, this.maxDuration, this.totalDuration);
  }

  private recordVideoTime(uuid: string, lastTimeWatch: number, maxDuration: number, totalDuration: number): void {
    this.upload(uuid, lastTimeWatch, maxDuration, totalDuration, () =>
      NotificationCenter.instance.postNotification(NotificationName.studyTimeChange, 'status'),
    );
  }

  /** At a switch: the video left, as it stood. */
  midwayUploadVideoTime(lastTimeWatch: number, maxDuration: number, totalDuration: number, uuid: string): void {
    this.upload(uuid, lastTimeWatch, maxDuration, totalDuration, () => undefined);
  }

  private upload(uuid: string, last: number, max: number, total: number, then: () => void): void {
    void NET.webServiceClient().basicWebServices(
      'addVideoStatictics',
      { videoStaticticsJson: progressRecord(uuid, last, max, total), accountName: this.accountName },
      () => then(),
      { error: this.error },
    );
  }

  // ---- close ----

  override dispose(): void {
    if (this.closed) return;
    this.stopStudyTimer();
    this.recordCurrentVideoTime();
    this.closed = true;
    this.player.stop();
    this.player.release();
    const item = this.model;
    if (!this.courseRecord && item) {
      Application.videoCacheClass.saveCourseIndexVideo({
        [this.courseId]: { uuid: item.uuid, index: String(this.currentVideoIndex) },
      });
    }
    void SystemUi.showBothBars();
    void SystemUi.lockPortraitUp();
    if (this.returnTimer !== null) clearTimeout(this.returnTimer);
    this.returnTimer = null;
    this.block.removeListener(this.onBlock);
    this.block.jumpResourceBlock.removeListener(this.onJump);
    super.dispose();
  }
}
