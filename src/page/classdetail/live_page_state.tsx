// The live course page "newLiveVideoPage": a live course's stream across the landscape screen, with a title bar
// (back arrow and the course's title) and a column of three menus at the right edge, both faded out at first. A tap
// on the picture fades them in or out, or slides an open panel away and leaves them as they are. "问答", "笔记" and
// "评价" slide in their panel from the right (three slots of the side-panel host, made at their first opening and
// kept until they close themselves); "评价" first asks whether the student may still rate the course.
import { type ComponentType, createElement, type ReactNode } from 'react';
import { appNavigator, type PageNavigator } from '../../application/app_navigator';
import type { RouteProps } from '../../application/route_table';
import { StateBase } from '../../base/state_base';
import { ClassVideoPage } from '../../course/class_video_page';
import { SystemUi } from '../../platform/system_ui';
import { SidePanelHost } from '../../widget/side_panel_host';
import { type LivePageScreen, LivePageView } from './live_page_view';
import { rateCourse } from './rating_check';
import { type StudyPanels, studyPanels } from './video_study_panels';

export type LivePageProps = RouteProps<'newLiveVideoPage'>;

/** The live page's panels: the study page's question, note and rating panels. */
export type LivePanels = Pick<StudyPanels, 'questionAnswer' | 'note' | 'evaluate'>;

/** The slots of the live page's side-panel host. */
export const LivePanelSlot = { questionAnswer: 0, note: 1, evaluate: 2 } as const;

export interface LivePageOptions {
  navigator?: PageNavigator;
  panels?: LivePanels;
  /** The live view (the class video view). */
  video?: ComponentType<{ liveURL: string }>;
}

export class LivePageState extends StateBase<LivePageProps> implements LivePageScreen {
  /** The title bar and the menus are faded out. */
  menusHidden = true;
  readonly rightPages = new SidePanelHost(3);
  readonly navigator: PageNavigator;
  readonly video: ComponentType<{ liveURL: string }>;
  private readonly panels: LivePanels;
  private disposed = false;

  constructor(options: LivePageOptions = {}) {
    super();
    this.navigator = options.navigator ?? appNavigator;
    this.panels = options.panels ?? studyPanels;
    this.video = options.video ?? ClassVideoPage;
  }

  get liveUrl(): string {
    return this.widget.courseDetail.liveUrl ?? '';
  }

  get title(): string {
    return this.widget.courseDetail.title;
  }

  private get courseId(): string {
    return this.widget.courseDetail.UUID ?? '';
  }

  override initState(): void {
    void SystemUi.leanBack();
    void SystemUi.lockLandscapeRight();
  }

  /** A tap on the picture. */
  tapVideo(): void {
    if (this.rightPages.open) {
      this.rightPages.slideAway();
      return;
    }
    this.setState(() => {
      this.menusHidden = !this.menusHidden;
    });
  }

  /** 1 问答, 2 笔记, 3 评价. */
  changeIndex(n: 1 | 2 | 3): void {
    const courseId = this.courseId;
    const { questionAnswer, note } = this.panels;
    if (n === 3) {
      this.commentMethodClick();
    } else if (n === 1) {
      this.rightPages.show(LivePanelSlot.questionAnswer, 'questionAnswer', (close) =>
        createElement(questionAnswer, { courseId, closeCallback: close }),
      );
    } else {
      this.rightPages.show(LivePanelSlot.note, 'note', (close) =>
        createElement(note, { courseId, closeCallback: close }),
      );
    }
  }

  /** "评价": the rating panel when the service says the student has not rated the course yet. */
  commentMethodClick(): void {
    void rateCourse({
      host: this.rightPages,
      slot: LivePanelSlot.evaluate,
      evaluate: this.panels.evaluate,
      courseId: this.courseId,
      isGone: () => this.disposed,
    });
  }

  back(): void {
    void this.navigator.pop();
  }

  override dispose(): void {
    this.disposed = true;
    // The pages under this one are drawn with both bars and upright.
    void SystemUi.showBothBars();
    void SystemUi.lockPortraitUp();
  }

  build(): ReactNode {
    return <LivePageView state={this} />;
  }
}
