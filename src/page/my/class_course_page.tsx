// "我的课程": the student's courses of one course type at a time (synchronous, live, recorded, boutique or the
// favourites, chosen in the drawer), ten a page. A row shows the picture with its state badge, the name, the
// score and the learners, and by kind and state the price with "购买", the learned share, "学习记录" or
// "观看直播"; a tap opens the course page. Every row is drawn and acts by the course type its page was loaded
// with, whatever the drawer holds since.
import type { ReactNode } from 'react';
import type { PageNavigator } from '../../application/app_navigator';
import type { RouteProps } from '../../application/route_table';
import { StateView } from '../../base/base_state';
import { useStateObject } from '../../base/state_base';
import { MyCoursesData } from '../../bean/my_courses_entity';
import { readList } from '../../bean/record';
import { badgeIsLive, syncColor } from '../../course/course_state';
import {
  CourseBadge,
  CoursePicture,
  CourseRow,
  learnedTotalWidget,
  PriceText,
  RowButton,
  ScoreLine,
} from '../../course/item_view';
import { joinCourse } from '../../course/join_course';
import {
  BaseSearchState2,
  type SearchPageOptions,
  type SearchRequest,
  type SearchRow,
  searchRows,
} from './base_search_page2/base_search_state2';
import { courseTypeText } from './base_search_page2/search_controller';
import {
  getMyCourseState,
  myCourseAction,
  myCourseBadge,
  myCourseDetailArgs,
  myCourseJoin,
  myCourseName,
  myCourseRecordArgs,
} from './my_course_rules';

export const COURSE_PAGE_SIZE = 10;

export class ClassCoursePageState extends BaseSearchState2<MyCoursesData, RouteProps<'myClassCourse'>> {
  constructor(options: SearchPageOptions = {}) {
    super('myClassCourse', options);
  }

  type() {
    return 1 as const;
  }

  initSearchData(): void {
    this.title = '我的课程';
  }

  createDataController() {
    return searchRows<MyCoursesData>(COURSE_PAGE_SIZE);
  }

  loadData(request: SearchRequest<MyCoursesData>): void {
    const net = this.net();
    net.log('有执行吗？？？');
    void net.basicWebServices(
      'getMyCourses',
      {
        accountName: this.accountName,
        courseType: courseTypeText(request.filter),
        offset: String(request.pageNumber),
        limit: String(request.pageSize),
      },
      (data) => {
        const list = readList(MyCoursesData, data);
        net.log(`data ====  ${JSON.stringify(data)}`);
        net.log(`list ====  ${JSON.stringify(list)}`);
        request.insertData(list);
      },
      { error: request.error },
    );
  }

  createItemBuilder(row: SearchRow<MyCoursesData>): ReactNode {
    return <MyCourseRow row={row} navigator={this.navigator} />;
  }
}

/** One course; its state, badge and buttons from the clock at each drawing. */
function MyCourseRow({ row, navigator }: { row: SearchRow<MyCoursesData>; navigator: PageNavigator }) {
  const course = row.item;
  const filterType = courseTypeText(row.filter);
  const state = getMyCourseState(course);
  const join = () => joinCourse(myCourseJoin(course, filterType), navigator);
  let line: ReactNode = null;
  switch (myCourseAction(course, filterType, state)) {
    case 'price':
      line = (
        <>
          <PriceText price={course.coursePrice} />
          <RowButton label="购买" tone="red" onTap={join} />
        </>
      );
      break;
    case 'progress':
      line = learnedTotalWidget(course.viewTime, course.totalDuration);
      break;
    case 'record':
      line = (
        <RowButton
          label="学习记录"
          tone="grey"
          onTap={() => void navigator.pushNamed('myLeanedRecord', myCourseRecordArgs(course))}
        />
      );
      break;
    case 'watch':
      line = <RowButton label="观看直播" tone="green" onTap={join} />;
      break;
    case 'none':
      break;
  }
  return (
    <CourseRow
      testId={course.uUID}
      picture={
        <CoursePicture
          url={course.picPath}
          badge={
            <CourseBadge
              color={syncColor(course.courseTypeId, state)}
              label={myCourseBadge(course, state, filterType)}
              live={badgeIsLive(course.courseTypeId, state)}
            />
          }
        />
      }
      name={myCourseName(course)}
      score={<ScoreLine score={course.courseScore ?? '0'} learners={course.cumulativeNumber ?? 0} blanks={6} />}
      action={line}
      onTap={() => void navigator.pushNamed('classDetail', myCourseDetailArgs(course, filterType))}
    />
  );
}

export function ClassCoursePage(props: RouteProps<'myClassCourse'>) {
  return <StateView state={useStateObject(() => new ClassCoursePageState(), props)} />;
}
