// The join decisions of the first page's course rows, as functions of the row's record and a navigator, so that
// the rows only call them. A tap runs one decision at a time (the class entry's guard): a double tap opens one
// page. The class-centre rows, the special subjects and the personal centre's course list have their own variants.
import { NET } from '../api/Api';
import type { PageNavigator } from '../application/app_navigator';
import { Application } from '../application/application';
import type { RouteArgs } from '../application/route_table';
import { showMessagePopView } from '../base/message_pop_view';
import { Toast } from '../base/toast';
import type { BoutiqueClassData } from '../bean/boutique_class_entity';
import { CourseDetailData } from '../bean/course_detail_entity';
import type { SyncSoonLiveDataItem } from '../bean/sync_soon_live_entity';
import { priceText } from '../util/price_text';
import { classEntry } from './class_entry';
import { getCurrentClass, isClassRunning, NO_DATA_CODE, TEACHER_NOT_BEGUN } from './current_class';

export const NOT_ENROLLED = '您好，该培训课程只对已报名学员开放！';
/** The course type that "getCourseDetails" is asked with for a live class. */
const LIVE_COURSE_TYPE = '2';

/** A first-page class row: 1 a synchronous class running now, 2 a class starting soon, 3 a live class running now. */
export type SyncLiveSoonKind = 1 | 2 | 3;

/** The order page's five texts; the teacher may be missing, missing learners are written "". */
export function payPageArgs(course: {
  name: string | null | undefined;
  picture: string;
  teacher?: string | null;
  learners?: number | null;
  price: number;
}): RouteArgs<'payPage'> {
  return {
    curriculumName: course.name ?? '',
    picPath: course.picture,
    teacherName: course.teacher ?? undefined,
    cumulativeNumber: course.learners == null ? '' : String(course.learners),
    coursePrice: priceText(course.price),
  };
}

function showNotEnrolled(): void {
  showMessagePopView(NOT_ENROLLED, (close) => close());
}

/** What a course row's join decision reads of its course. */
export interface JoinTarget {
  price: number;
  /** The order page's texts, for a paid course. */
  payArgs: () => RouteArgs<'payPage'>;
  /** Joined as a live course: its detail asked for, then its live page. */
  live: boolean;
  courseId: string;
  timetableId: string;
  /** The student is enrolled (the class path only; the live path asks the course detail). */
  isOauth: boolean;
}

/**
 * The join decision of the first page's class rows and the personal centre's courses, the first rule that
 * matches: a paid course opens the order page; a live course asks for its detail and opens its live page when the
 * student is enrolled; a synchronous class of an enrolled student goes into the class running now through the
 * class-entry step, or toasts that the teacher has not begun; a student who is not enrolled gets the notice pop-up.
 */
export function joinCourse(course: JoinTarget, navigator: PageNavigator): void {
  const run = classEntry.start(navigator);
  if (!run) return;
  if (course.price > 0) {
    void run.push('payPage', course.payArgs());
    return;
  }
  if (course.live) {
    // No failure callback: the network client shows what it shows.
    const request = NET.webServiceClient().basicWebServices(
      'getCourseDetails',
      {
        courseId: course.courseId,
        courseTypeId: LIVE_COURSE_TYPE,
        timetableId: course.timetableId,
        accountName: Application.userInfoCache.accountName,
      },
      (data) => {
        const detail = CourseDetailData.fromJson(data);
        if (detail.isOauth) void run.push('newLiveVideoPage', detail);
        else showNotEnrolled();
      },
    );
    run.follow(request);
    return;
  }
  if (!course.isOauth) {
    showNotEnrolled();
    run.end();
    return;
  }
  const request = getCurrentClass(
    (info) => {
      if (isClassRunning(info)) run.enterClass(info);
      else Toast.show(TEACHER_NOT_BEGUN);
    },
    (code) => {
      if (code === NO_DATA_CODE) Toast.show(TEACHER_NOT_BEGUN);
    },
  );
  run.follow(request);
}

/** `SyncLiveSoonItemView::jumpToCourse`: the join decision above, a live class being a row of kind 3. */
export function jumpToSyncLiveSoonCourse(
  item: SyncSoonLiveDataItem,
  kind: SyncLiveSoonKind,
  navigator: PageNavigator,
): void {
  joinCourse(
    {
      price: item.coursePrice,
      payArgs: () =>
        payPageArgs({
          name: item.courseName,
          picture: item.picUrl,
          teacher: item.teacherName,
          learners: item.cumulativeNumber,
          price: item.coursePrice,
        }),
      live: kind === 3,
      courseId: item.courseId,
      timetableId: item.timeTableId,
      isOauth: item.isOauth,
    },
    navigator,
  );
}

/** `BoutiqueItemView::jumpToCourse`, the buy button of a recorded or boutique course: the order page when paid. */
export function jumpToBoutiqueCourse(item: BoutiqueClassData, navigator: PageNavigator): void {
  if (!(item.coursePrice > 0)) return;
  void classEntry.start(navigator)?.push(
    'payPage',
    payPageArgs({
      name: item.T_TC_TITLE,
      picture: item.tTcPicPath,
      teacher: item.tTPName,
      learners: item.cumulativeNumber,
      price: item.coursePrice,
    }),
  );
}
