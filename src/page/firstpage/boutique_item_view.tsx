// A boutique or recorded course of the first page (and of the more-videos list): picture, title, score line and
// either the learned progress or the price with "购买". A tap on the row opens the course detail.
import { appNavigator, type PageNavigator } from '../../application/app_navigator';
import type { BoutiqueClassData } from '../../bean/boutique_class_entity';
import { CoursePicture, CourseRow, learnedTotalWidget, PriceText, RowButton, ScoreLine } from '../../course/item_view';

/** A course without a total (or with 0) counts 10 on this row. */
export const DEFAULT_TOTAL_DURATION = 10;

/** The progress line shows once the course was watched, or when it is free. */
export function showsProgress(course: BoutiqueClassData): boolean {
  return course.viewTime !== '0' || course.coursePrice === 0;
}

/** The course detail's arguments: the course and the row's course type as text, no time table. */
export function boutiqueDetailArgs(course: BoutiqueClassData, courseType: string) {
  return { courseId: course.uUID, courseTypeId: courseType };
}

export function BoutiqueItemView(props: {
  course: BoutiqueClassData;
  /** "4" boutique, "3" recorded. */
  courseType: string;
  onBuy: (course: BoutiqueClassData) => void;
  navigator?: PageNavigator;
}) {
  const { course } = props;
  const navigator = props.navigator ?? appNavigator;
  return (
    <CourseRow
      testId={course.uUID}
      picture={<CoursePicture url={course.tTcPicPath} />}
      name={course.T_TC_TITLE ?? ''}
      score={<ScoreLine score={course.courseScore ?? '0'} learners={course.cumulativeNumber} />}
      action={
        showsProgress(course) ? (
          learnedTotalWidget(course.viewTime, course.totalDuration || DEFAULT_TOTAL_DURATION)
        ) : (
          <>
            <PriceText price={course.coursePrice} />
            <RowButton label="购买" tone="red" small onTap={() => props.onBuy(course)} />
          </>
        )
      }
      onTap={() => void navigator.pushNamed('classDetail', boutiqueDetailArgs(course, props.courseType))}
    />
  );
}
