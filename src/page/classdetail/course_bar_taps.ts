// What the course page's bottom bar does when tapped: the favourite star, and the course button by its kind: the
// order page for a priced course, the running synchronous class, the live page, or the study of a recorded course
// from its last item.
//
// One tap, one result: every tap of the button that would open a page runs under the class entry's guard (one at
// a time, until the page is shown or the request has ended with a notice), and the star sends one request at a
// time. Answers that come after the page has gone open nothing.
import type { NetClient } from '../../api/net_types';
import type { PageNavigator } from '../../application/app_navigator';
import { Application } from '../../application/application';
import { showMessagePopView, showNoSyncClass } from '../../base/message_pop_view';
import { Toast } from '../../base/toast';
import type { CourseDetailData } from '../../bean/course_detail_entity';
import { classEntry } from '../../course/class_entry';
import { CourseState, type CourseStateValue } from '../../course/course_time';
import {
  getCurrentClass,
  isClassRunning,
  NO_CLASS_NOW,
  NO_DATA_CODE,
  TEACHER_NOT_BEGUN,
} from '../../course/current_class';
import { NOT_ENROLLED, payPageArgs } from '../../course/join_course';
import { LikeGuard } from '../../util/like_guard';
import { type BottomBarTaps, courseButtonKind } from './course_button';
import { continueIndex, openCourseItem } from './open_course_item';
import { courseItems } from './section_rows';

export const COURSE_ENDED = '课程已结束';
export const COURSE_NOT_STARTED = '课程还未开始';
/** The synchronous class's notice for a student who is not enrolled (the pop-up's text has "！"). */
export const ONLY_ENROLLED = '您好，该培训课程只对已报名学员开放';
export const NO_ITEMS = '换一节课试试!';
/** "addUserCollect": a course. */
const COLLECT_COURSE = '2';
/** "addUserCollect": take the favourite back, or make one. */
const UNCOLLECT = '2';
const COLLECT = '1';

/** What the taps read of the course page's state and do to it. */
export interface CourseBarHost {
  readonly courseDetailData: CourseDetailData | null;
  readonly navigator: PageNavigator;
  readonly isDisposed: boolean;
  getCourseState(): CourseStateValue;
  setState(change?: () => void): void;
}

function accountName(): string {
  return Application.userInfoCache.userInfo?.username ?? '';
}

function notEnrolledPopUp(): void {
  showMessagePopView(NOT_ENROLLED, (close) => close());
}

export class CourseBarTaps implements BottomBarTaps {
  /** One favourite request at a time; its answer changes the course only while the page shows it. */
  private readonly favourites: LikeGuard<CourseDetailData>;

  constructor(
    private readonly host: CourseBarHost,
    private readonly net: () => NetClient,
  ) {
    this.favourites = new LikeGuard((course) => !host.isDisposed && course === host.courseDetailData);
  }

  /** The star: the course becomes a favourite, or stops being one, once the service has accepted it. */
  collect(): void {
    const course = this.host.courseDetailData;
    if (!course) return;
    this.favourites.press(course, 'collect', (applies) => {
      const wasFavourite = course.isAttention;
      // No failure callback: the network client shows its own message, and the star stays.
      return this.net().basicWebServices(
        'addUserCollect',
        {
          accountName: accountName(),
          targetId: course.UUID ?? '',
          collectType: COLLECT_COURSE,
          operationType: wasFavourite ? UNCOLLECT : COLLECT,
        },
        () => {
          if (!applies()) return;
          this.host.setState(() => {
            course.isAttention = !wasFavourite;
          });
        },
      );
    });
  }

  /** The course button, by the button the course has. */
  pressCourseButton(): void {
    const course = this.host.courseDetailData;
    if (!course) return;
    switch (courseButtonKind(course)) {
      case 'price':
        void classEntry.start(this.host.navigator)?.push(
          'payPage',
          payPageArgs({
            name: course.title,
            picture: course.picPath,
            teacher: course.teacherName,
            learners: course.cumulativeNumber,
            price: course.coursePrice!,
          }),
        );
        break;
      case 'sync':
        this.byState(() => this.goToClass(course));
        break;
      case 'live':
        this.byState(() => this.watchLive(course));
        break;
      case 'study':
        if (course.isOauth) this.reloadVideoModelData(course);
        else notEnrolledPopUp();
        break;
      default:
        break;
    }
  }

  /** A synchronous or live class: ended and not started say so; a running one goes on. */
  private byState(running: () => void): void {
    const state = this.host.getCourseState();
    if (state === CourseState.running) running();
    else showNoSyncClass(state === CourseState.ended ? COURSE_ENDED : COURSE_NOT_STARTED);
  }

  private watchLive(course: CourseDetailData): void {
    if (!course.isOauth) {
      notEnrolledPopUp();
      return;
    }
    void classEntry.start(this.host.navigator)?.push('newLiveVideoPage', course);
  }

  /**
   * Into the synchronous class that the service has for the student now: no request for a student who is not
   * enrolled; the class page opens at once (no profile check) once the teacher has begun.
   */
  goToClass(course: CourseDetailData): void {
    if (this.host.getCourseState() === CourseState.ended) {
      showNoSyncClass(COURSE_ENDED);
      return;
    }
    if (!course.isOauth) {
      showNoSyncClass(ONLY_ENROLLED);
      return;
    }
    const run = classEntry.start(this.host.navigator);
    if (!run) return;
    const request = getCurrentClass(
      (info) => {
        if (this.host.isDisposed) return;
        if (isClassRunning(info)) run.openClassRoom(info);
        else showNoSyncClass(TEACHER_NOT_BEGUN);
      },
      (code) => {
        // Other failures: the network client has shown its own message where it shows one.
        if (code === NO_DATA_CODE && !this.host.isDisposed) showNoSyncClass(NO_CLASS_NOW);
      },
    );
    run.follow(request);
  }

  /** "继续学习" / "开始学习": the course's items, then the item to go on with. */
  reloadVideoModelData(course: CourseDetailData): void {
    const run = classEntry.start(this.host.navigator);
    if (!run) return;
    const courseId = course.UUID ?? '';
    // No failure callback: the network client reports, nothing opens.
    const request = this.net().basicWebServices(
      'getCourseChapterDetail',
      { accountName: accountName(), courseId, isChapter: course.isChapter },
      (data) => {
        const items = courseItems(data, course.isChapter);
        if (this.host.isDisposed) return;
        if (items.length === 0) {
          Toast.show(NO_ITEMS);
          return;
        }
        const index = continueIndex(items, Application.videoCacheClass.index.map.get(courseId));
        const study = { courseId, isChapter: course.isChapter, isSingleVideo: course.isSingleVideo };
        void run.open(() => openCourseItem(study, items[index]!, items, this.host.navigator));
      },
    );
    run.follow(request);
  }

  dispose(): void {
    this.favourites.dispose();
  }
}
