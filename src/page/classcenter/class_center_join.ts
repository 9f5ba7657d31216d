// The class centre's join decision for a row's button. It differs from the first page's: a live course is told by
// its own type or by the filter's, and the cases without a running class show the notice pop-up where the first
// page shows a toast. Every way into a class goes through the one class-entry step, one entry at a time.
import { NET } from '../../api/Api';
import type { PageNavigator } from '../../application/app_navigator';
import { Application } from '../../application/application';
import { showMessagePopView } from '../../base/message_pop_view';
import { CourseDetailData } from '../../bean/course_detail_entity';
import type { CoursesDataCourselist } from '../../bean/courses_data';
import { classEntry } from '../../course/class_entry';
import { getCurrentClass, isClassRunning, NO_DATA_CODE, TEACHER_NOT_BEGUN } from '../../course/current_class';
import { NOT_ENROLLED, payPageArgs } from '../../course/join_course';

const closeIt = (close: () => void) => close();

/**
 * A priced course opens the order page; a live one (by its type or the filter's) asks for its detail and opens the
 * live page when the student is enrolled; any other asks which class runs now and enters it. A second tap while
 * an entry is under way does nothing.
 */
export function jumpToCourese(course: CoursesDataCourselist, filterType: string, navigator: PageNavigator): void {
  const run = classEntry.start(navigator);
  if (!run) return;
  const accountName = Application.userInfoCache.accountName;
  if (course.coursePrice > 0) {
    void run.push(
      'payPage',
      payPageArgs({
        name: course.courseName,
        picture: course.imgPath,
        teacher: course.teacherName,
        learners: course.cumulativeNumber,
        price: course.coursePrice,
      }),
    );
    return;
  }
  if (course.courseTypeId === '2' || filterType === '2') {
    // No failure callback: the network client shows what it shows, and nothing opens.
    const request = NET.webServiceClient().basicWebServices(
      'getCourseDetails',
      { courseId: course.uUID, courseTypeId: '2', timetableId: course.timetableId ?? '', accountName },
      (data) => {
        const detail = CourseDetailData.fromJson(data);
        if (detail.isOauth) void run.push('newLiveVideoPage', detail);
        else showMessagePopView(NOT_ENROLLED, closeIt);
      },
    );
    run.follow(request);
    return;
  }
  if (course.isOauth !== true) {
    run.end();
    showMessagePopView(NOT_ENROLLED, closeIt);
    return;
  }
  run.follow(
    getCurrentClass(
      (info) => {
        if (isClassRunning(info)) run.enterClass(info);
        else showMessagePopView(TEACHER_NOT_BEGUN, closeIt);
      },
      (code) => {
        if (code === NO_DATA_CODE) showMessagePopView(TEACHER_NOT_BEGUN, closeIt);
      },
    ),
  );
}
