// A special subject's courses (route "specialSubjectDetail"): "同步课程" (synchronous and live) and "异步课程"
// (recorded and boutique), ten a page, in a pull-to-refresh list. A row's button runs the subject's own join
// decision; a tap elsewhere opens the course page. Each tab tap, pull-down and "studyTimeChange" notice starts
// the list again from offset 0 as a new generation: an older answer that comes late is dropped, so a page of one
// tab never lands under the other and a reload never doubles the rows.
import { chevronBack } from 'ionicons/icons';
import { NET } from '../../api/Api';
import { appNavigator, type PageNavigator } from '../../application/app_navigator';
import { Application } from '../../application/application';
import type { RouteProps } from '../../application/route_table';
import noData from '../../assets/noData.png';
import { StateView } from '../../base/base_state';
import { StateBase, useStateObject } from '../../base/state_base';
import { NotificationCenter, NotificationName } from '../../bean/notificationClass';
import { isJsonObject } from '../../bean/record';
import { SpecialSubjectDetailItem } from '../../bean/special_subject_detail_entity';
import { CourseState, type CourseStateValue, getCourseState, getCourseType } from '../../course/course_state';
import { actionLine, CourseRow, type RowAction, ScoreLine, StatePicture } from '../../course/item_view';
import { IonIcon, IonPage } from '../../ionic';
import { SystemUi } from '../../platform/system_ui';
import { PageList, type PageRequest } from '../../widget/data_controller';
import { PullRefreshList } from '../../widget/pull_refresh_list';
import { WindowedRows } from '../../widget/windowed_rows';
import { joinSubjectCourse } from './special_subject_course_join';
import './special_subjects.css';

/**
 * Serves both as the limit sent to the service and as the page list's size, so the offsets step by
 * as many rows as are asked for.
 */
export const SUBJECT_PAGE_SIZE = 10;
export const SYNC_TAB = '同步课程';
export const ASYNC_TAB = '异步课程';
/** A course row's height (special_subjects.css). */
const SUBJECT_ROW_HEIGHT = 126;

/** The badge's label of a subject's course: "" for a course without a type. */
export function subjectCourseBadge(course: SpecialSubjectDetailItem, state: CourseStateValue): string {
  return course.courseTypeId === '' ? '' : getCourseType(course, state, '');
}

/** What a row's action line holds. */
export function subjectCourseAction(course: SpecialSubjectDetailItem, state: CourseStateValue): RowAction {
  // These types never offer a join. The price shows only while viewTime is exactly "0": a price of
  // 9 with viewTime "0" gives the price, the same price without a viewTime gives the progress.
  if (course.courseTypeId === '3' || course.courseTypeId === '4') {
    return course.coursePrice > 0 && course.viewTime === '0' ? { kind: 'price' } : { kind: 'progress' };
  }
  // The price is tested before the state, so a priced course shows its price even while its class
  // is running.
  if (course.coursePrice > 0) return { kind: 'price' };
  if (state !== CourseState.running) return { kind: 'join', label: null };
  // Any type but "1" gets the live label here, an empty type included.
  return { kind: 'join', label: course.courseTypeId === '1' ? '进入课堂' : '观看直播' };
}

export class SpecialSubjectDetailPageState extends StateBase<RouteProps<'specialSubjectDetail'>> {
  /** The synchronous tab is shown. */
  isSync = true;
  /**
   * Empty until an answer brings the subject's name.
   */
  title = '';
  /**
   * Owns the rows and the paging: refresh() starts a new generation at offset 0, loadMore() gives
   * the next page of the present one, and each request tells by its current flag whether it still
   * counts.
   */
  readonly list = new PageList<SpecialSubjectDetailItem>(SUBJECT_PAGE_SIZE);
  /**
   * Set by dispose, so that an answer arriving later is dropped before it touches the state.
   */
  private gone = false;

  /**
   * The clock is a parameter because the rows' states depend on the time; a fixed one makes them
   * repeatable.
   */
  constructor(
    readonly navigator: PageNavigator = appNavigator,
    private readonly now: () => number = Date.now,
  ) {
    super();
  }

  get courses(): SpecialSubjectDetailItem[] {
    return this.list.items;
  }

  override initState(): void {
    // The listener goes on before the first refresh, so no change of the list from then on misses
    // its redraw.
    this.list.addListener(this.redraw);
    this.getCourseSubjectCoursesData(this.list.refresh());
    NotificationCenter.instance.addObserver(NotificationName.studyTimeChange, this.onStudyTime);
    void SystemUi.darkStatusBar(true);
  }

  override dispose(): void {
    this.gone = true;
    // Detached before the cancel, so that nothing the cancel may announce can redraw a page that
    // is going away.
    this.list.removeListener(this.redraw);
    this.list.cancel();
    NotificationCenter.instance.removeObserver(NotificationName.studyTimeChange, this.onStudyTime);
    void SystemUi.darkStatusBar(false);
  }

  /**
   * An arrow field and not a method: adding and removing the listener must pass the same function,
   * and the list calls it without a "this".
   */
  private readonly redraw = (): void => this.setState();

  /** New study time: the shown tab again from its first page, in place of what is shown. */
  private readonly onStudyTime = (): void => {
    this.getCourseSubjectCoursesData(this.list.refresh());
  };

  /**
   * Takes a request the page list has just handed out, whose pageNumber is the row offset. The tab
   * is read when the call is made, so isSync must be set before calling.
   */
  getCourseSubjectCoursesData(request: PageRequest<SpecialSubjectDetailItem>): Promise<void> {
    return NET.webServiceClient().basicWebServices(
      'getCourseSubjectCourses',
      {
        courseSubjectId: this.widget.subject.uuid,
        courseType: this.isSync ? '1' : '2',
        accountName: Application.userInfoCache.accountName,
        limit: String(SUBJECT_PAGE_SIZE),
        offset: String(request.pageNumber),
      },
      (data) => {
        NET.instance.log(`GetCourseSubjectCourses ===  ${JSON.stringify(data)}`);
        const items = SpecialSubjectDetailItem.listFromAnswer(data);
        // Late answers stop here, before the title and the rows. Example: a pull-up for offset 20
        // is under way when the other tab is tapped; the refresh makes that request stale, and its
        // rows are dropped when they come.
        if (this.gone || !request.current) return;
        // An answer without a textual subjectName keeps the title already shown.
        const name = isJsonObject(data) && typeof data.subjectName === 'string' ? data.subjectName : this.title;
        this.setState(() => {
          this.title = name;
        });
        request.insertData(items);
      },
      { error: () => undefined },
    );
  }

  showTab(sync: boolean): void {
    // The tab changes before the request is made, because the request reads isSync for its
    // courseType: "1" for synchronous, "2" for asynchronous. Tapping the tab already shown loads
    // it again too.
    this.setState(() => {
      this.isSync = sync;
    });
    this.getCourseSubjectCoursesData(this.list.refresh());
  }

  /**
   * The promise resolves at once and does not wait for the service; the rows come later through
   * insertData.
   */
  private readonly refresh = (): Promise<void> => {
    if (this.courses.length === 0) console.log('异步异步异步异步异步');
    void this.getCourseSubjectCoursesData(this.list.refresh());
    return Promise.resolve();
  };

  private readonly loadMore = (): Promise<void> => {
    const request = this.list.loadMore();
    // Without a request from the list there is no page to ask for, and no call goes out.
    if (request) void this.getCourseSubjectCoursesData(request);
    return Promise.resolve();
  };

  /**
   * The index must be that of a row now in the list, since the course is looked up at the time of
   * the tap.
   */
  cellClick(index: number): void {
    const c = this.courses[index]!;
    void this.navigator.pushNamed('classDetail', {
      courseId: c.courseId,
      courseTypeId: c.courseTypeId,
      timetableId: c.timetableId,
    });
  }

  joinCourseCenterClick(course: SpecialSubjectDetailItem): void {
    joinSubjectCourse(course, this.navigator);
  }

  learnedCell(index: number) {
    const course = this.courses[index]!;
    // The clock is read once per row, so the picture, the badge and the action agree even if the
    // class starts or ends during the draw.
    const state = getCourseState(course, this.now());
    const action = subjectCourseAction(course, state);
    // The button keeps the course drawn in this row, unlike the row's own tap, which looks its
    // course up by index again.
    const join = () => this.joinCourseCenterClick(course);
    return (
      <CourseRow
        testId={course.courseId}
        picture={
          <StatePicture
            url={course.picPath}
            courseTypeId={course.courseTypeId}
            state={state}
            label={subjectCourseBadge(course, state)}
          />
        }
        name={course.curriculumName}
        score={<ScoreLine score={course.courseScore} learners={course.cumulativeNumber} blanks={6} />}
        action={actionLine(action, course, join)}
        onTap={() => this.cellClick(index)}
      />
    );
  }

  build() {
    // An empty list gets no onLoad, so it can be filled only by a reload from offset 0. The "no
    // courses" text also stands while the first answer is still under way.
    const empty = this.courses.length === 0;
    return (
      <IonPage data-page="specialSubjectDetail">
        <div className="subject-detail">
          <div className="subject-detail-bar">
            <button type="button" className="back" aria-label="back" onClick={() => void this.navigator.pop()}>
              <IonIcon icon={chevronBack} />
            </button>
            <div className="subject-detail-title" data-subject-title>
              {this.title}
            </div>
            <button type="button" className="balance" aria-hidden onClick={() => void this.navigator.pop()}>
              <IonIcon icon={chevronBack} />
            </button>
          </div>
          <div className="subject-detail-tabs" role="tablist">
            {[true, false].map((sync) => (
              <button
                key={String(sync)}
                type="button"
                role="tab"
                aria-selected={this.isSync === sync}
                className={this.isSync === sync ? 'shown' : ''}
                onClick={() => this.showTab(sync)}
              >
                {sync ? SYNC_TAB : ASYNC_TAB}
              </button>
            ))}
          </div>
          <div className="subject-detail-band" />
          <PullRefreshList onRefresh={this.refresh} onLoad={empty ? undefined : this.loadMore} className="subject-list">
            {empty ? (
              <div className="subject-detail-empty" data-no-courses>
                <img src={noData} alt="" />
                <div>{`暂无${this.isSync ? '同步' : '异步'}课程`}</div>
              </div>
            ) : (
              <WindowedRows
                count={this.courses.length}
                estimate={SUBJECT_ROW_HEIGHT}
                // pages may repeat a course
                rowKey={(i) => `${i}-${this.courses[i]!.courseId}`}
                row={(i) => <div className="subject-detail-row">{this.learnedCell(i)}</div>}
              />
            )}
          </PullRefreshList>
        </div>
      </IonPage>
    );
  }
}

export function SpecialSubjectDetailPage(props: RouteProps<'specialSubjectDetail'>) {
  return <StateView state={useStateObject(() => new SpecialSubjectDetailPageState(), props)} />;
}
