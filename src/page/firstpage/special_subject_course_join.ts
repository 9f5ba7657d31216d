// The special subject's own join decision for a course row's button, first matching rule: a priced course opens
// the order page; a live course asks for its detail and opens the live page of an enrolled student (the notice
// otherwise, as on the first page and in the class centre); a course the student is not enrolled in toasts
// "没有上课权限"; else the class running now goes through the class-entry step, or a notice says why not.
import { NET } from '../../api/Api';
import type { PageNavigator } from '../../application/app_navigator';
import { Application } from '../../application/application';
import { showMessagePopView, showNoSyncClass } from '../../base/message_pop_view';
import { Toast } from '../../base/toast';
import { CourseDetailData } from '../../bean/course_detail_entity';
import type { SpecialSubjectDetailItem } from '../../bean/special_subject_detail_entity';
import { classEntry } from '../../course/class_entry';
import {
  getCurrentClass,
  isClassRunning,
  NO_CLASS_NOW,
  NO_DATA_CODE,
  TEACHER_NOT_BEGUN,
  UNDERSTOOD,
} from '../../course/current_class';
import { NOT_ENROLLED, payPageArgs } from '../../course/join_course';

export const NO_CLASS_RIGHT = '没有上课权限';

export function joinSubjectCourse(course: SpecialSubjectDetailItem, navigator: PageNavigator): void {
  const run = classEntry.start(navigator);
  if (!run) return;
  if (course.coursePrice > 0) {
    void run.push(
      'payPage',
      payPageArgs({
        name: course.curriculumName,
        picture: course.picPath,
        teacher: course.teacherName,
        learners: course.cumulativeNumber,
        price: course.coursePrice,
      }),
    );
    return;
  }
  if (course.courseTypeId === '2') {
    // No failure callback: the network client shows what it shows, and nothing opens.
    const request = NET.webServiceClient().basicWebServices(
      'getCourseDetails',
      {
        courseId: course.courseId,
        courseTypeId: course.courseTypeId,
        timetableId: course.timetableId,
        accountName: Application.userInfoCache.accountName,
      },
      (data) => {
        const detail = CourseDetailData.fromJson(data);
        if (detail.isOauth) void run.push('newLiveVideoPage', detail);
        else showMessagePopView(NOT_ENROLLED, (close) => close());
      },
    );
    run.follow(request);
    return;
  }
  if (!course.isOauth) {
    Toast.show(NO_CLASS_RIGHT);
    run.end();
    return;
  }
  run.follow(
    getCurrentClass(
      (info) => {
        if (isClassRunning(info)) run.enterClass(info);
        else showNoSyncClass(TEACHER_NOT_BEGUN, UNDERSTOOD);
      },
      (code) => {
        if (code === NO_DATA_CODE) showNoSyncClass(NO_CLASS_NOW, UNDERSTOOD);
      },
    ),
  );
}
