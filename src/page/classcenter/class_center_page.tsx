// Tab 1 "课程中心" of the main page: the recommended courses, ten a page, in a list with a pull-down refresh and
// a pull-up for the next page, narrowed by the filter of the main page's SearchController. At its start it also
// fetches the filter conditions into the course-type cache, from which the filter drawer builds its choices.
//
// Each refresh (a pull-down, or the drawer's "确定") is a new generation of the list: an older page that answers
// late is dropped. A failure of any kind leaves the list as it was; a pull-up that failed asks the same page again.
import { NET } from '../../api/Api';
import { appNavigator, type PageNavigator } from '../../application/app_navigator';
import { Application } from '../../application/application';
import { CourseTypeCache } from '../../application/course_type_cache';
import noData from '../../assets/noData.png';
import { StateBase, useStateObject } from '../../base/state_base';
import { CourseTypeData } from '../../bean/course_type_entity';
import { CoursesData, type CoursesDataCourselist } from '../../bean/courses_data';
import { isJsonObject } from '../../bean/record';
import { ClassCenterPageItemView } from '../../course/item_view';
import type { SearchController } from '../../course/search_controller';
import { PageList, type PageRequest } from '../../widget/data_controller';
import { PullRefreshList } from '../../widget/pull_refresh_list';
import { WindowedRows } from '../../widget/windowed_rows';
import './class_center_page.css';

export const PAGE_SIZE = 10;
export const NO_COURSES = '暂无课程';
/** A course row's usual height, until it is measured. */
const CLASS_CENTER_ROW_ESTIMATE = 112;

export interface ClassCenterPageProps {
  searchController: SearchController;
  /** The rows' join decision (the course and the filter type when the row was drawn). */
  onJoin: (course: CoursesDataCourselist, filterType: string, navigator: PageNavigator) => void;
  navigator?: PageNavigator;
}

export class ClassCenterPageState extends StateBase<ClassCenterPageProps> {
  readonly courseTypeCache = new CourseTypeCache();
  readonly list = new PageList<CoursesDataCourselist>(PAGE_SIZE);

  get courses(): CoursesDataCourselist[] {
    return this.list.items;
  }

  private get navigator(): PageNavigator {
    return this.widget.navigator ?? appNavigator;
  }

  override initState(): void {
    this.list.addListener(this.redraw);
    this.loadDicData();
    void this._refreshData();
    this.widget.searchController.addListener(this.onSearch);
  }

  override dispose(): void {
    this.widget.searchController.removeListener(this.onSearch);
    this.list.removeListener(this.redraw);
    // Answers that come after the page has gone are dropped.
    this.list.cancel();
  }

  private readonly redraw = (): void => this.setState();

  private readonly onSearch = (): void => {
    void this._refreshData();
  };

  /** The filter conditions, kept in the course-type cache for the drawer; a failure keeps the stored ones. */
  loadDicData(): Promise<void> {
    return NET.webServiceClient().basicWebServices(
      'getCourseCenterConditions',
      { accountName: Application.userInfoCache.accountName },
      (data) => this.courseTypeCache.saveCourseType(CourseTypeData.fromJson(data)),
      { error: () => undefined },
    );
  }

  /** Asks for the ticket's page with the filter as it is now. */
  _loadData(request: PageRequest<CoursesDataCourselist>): Promise<void> {
    const filter = this.widget.searchController;
    return NET.webServiceClient().basicWebServices(
      'getCourses',
      {
        majorCategoryId: filter.childMajorId !== '' ? filter.childMajorId : filter.parentMajorId,
        courseTypeId: filter.courseTypeId,
        offset: String(request.pageNumber),
        limit: String(PAGE_SIZE),
        display: 'recommend',
        accountName: Application.userInfoCache.accountName,
      },
      (data) => {
        // An answer without its list counts as a failed one: the list stays as it is.
        if (!isJsonObject(data) || !Array.isArray(data.courseList)) {
          request.error('', 'no courseList');
          return;
        }
        request.insertData(CoursesData.fromJson(data).courseList);
      },
      { error: request.error },
    );
  }

  /** From the first page again; resolves once the request has been sent. */
  _refreshData(): Promise<void> {
    void this._loadData(this.list.refresh());
    return Promise.resolve();
  }

  /** The next page; nothing while a page is still on its way. Resolves once the request has been sent. */
  _loadMoreData(): Promise<void> {
    const request = this.list.loadMore();
    if (request) void this._loadData(request);
    return Promise.resolve();
  }

  private readonly refresh = () => this._refreshData();
  private readonly loadMore = () => this._loadMoreData();
  /** One function for every row, so that a row already drawn is not drawn again. */
  private readonly join = (course: CoursesDataCourselist, filterType: string) =>
    this.widget.onJoin(course, filterType, this.navigator);

  build() {
    const filterType = this.widget.searchController.courseTypeId;
    return (
      <PullRefreshList onRefresh={this.refresh} onLoad={this.loadMore} className="class-center">
        <div className="class-center-list" data-class-center>
          {this.courses.length === 0 ? (
            <div className="class-center-empty" data-no-courses>
              <img src={noData} alt="" />
              <div>{NO_COURSES}</div>
            </div>
          ) : (
            <WindowedRows
              count={this.courses.length}
              estimate={CLASS_CENTER_ROW_ESTIMATE}
              // pages may repeat a course
              rowKey={(i) => `${i}-${this.courses[i]!.uUID}`}
              row={(i) => (
                <div className="class-center-row">
                  <ClassCenterPageItemView
                    course={this.courses[i]!}
                    filterType={filterType}
                    onJoin={this.join}
                    navigator={this.navigator}
                  />
                </div>
              )}
            />
          )}
        </div>
      </PullRefreshList>
    );
  }
}

export function ClassCenterPage(props: ClassCenterPageProps) {
  return useStateObject(() => new ClassCenterPageState(), props).build();
}
