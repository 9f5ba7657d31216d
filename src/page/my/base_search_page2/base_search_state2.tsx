// The base of the personal centre's list pages (my courses, materials, questions and answers, notes, tests): the
// app bar with "筛选", which opens the filter drawer from the end side; the page's own SearchController; the
// student's courses for the drawer's course and lesson chips; the file formats of the materials page; and the
// paged pull-to-refresh list. A page fills in the hooks: `type`, `initSearchData`, `createDataController`,
// `loadData` and `createItemBuilder`.
//
// Every load goes through a ticket of the data controller and carries the filter as it was when the load was
// asked (`SearchRequest.filter`). "确定" and a pull-down start a new generation of the list, so an answer to an
// older ticket never lands in it; the rows of each page keep the filter they were loaded with (`SearchRow`), and
// are drawn and act by it.
import { filterOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { NET } from '../../../api/Api';
import type { NetClient } from '../../../api/net_types';
import { appNavigator, type PageNavigator } from '../../../application/app_navigator';
import { Application } from '../../../application/application';
import { BaseState } from '../../../base/base_state';
import { Loading } from '../../../base/loading_dialog';
import { PlainBarButton } from '../../../base/plain_app_bar';
import type { BaseStatefulWidgetProps } from '../../../base/state_base';
import { readList } from '../../../bean/record';
import { SearchData } from '../../../bean/search_entity';
import { SearchSuffix } from '../../../bean/search_suffix';
import { DataController, type PageRequest } from '../../../widget/data_controller';
import { EndDrawer } from '../../../widget/end_drawer';
import { RefreshListView } from '../../../widget/refresh_listview';
import { SearchController, type SearchValues } from './search_controller';
import { ALL, SearchEndDraw, type SearchPageType } from './search_end_draw';
import './base_search_page2.css';

export const FILTER = '筛选';
/** The grey under the rows' white cards. */
const LIST_BACKGROUND = '#F5F5F5';

/** The props of every list page: the user cache that the route table hands in. */
export type BaseSearchPage2Props = BaseStatefulWidgetProps;

/** One row of a list: the record, and the filter that its page was loaded with. */
export interface SearchRow<T> {
  readonly item: T;
  readonly filter: Readonly<SearchValues>;
}

/** A data controller of a list page's rows; the first page is row offset 0. */
export function searchRows<T>(pageSize: number): DataController<SearchRow<T>> {
  return new DataController<SearchRow<T>>({ initPage: 0, initPageSize: pageSize });
}

/** One load of a list page: the page to ask for and the filter to ask it with; the answer goes back through it. */
export class SearchRequest<T> {
  constructor(
    private readonly ticket: PageRequest<SearchRow<T>>,
    readonly filter: Readonly<SearchValues>,
  ) {}

  /** The row offset to send. */
  get pageNumber(): number {
    return this.ticket.pageNumber;
  }

  get pageSize(): number {
    return this.ticket.pageSize;
  }

  /**
   * The answer's records; dropped when the list has been reloaded since the load was asked. `whole`: the call sends
   * no paging values, so its answer is the whole list and nothing more is asked, however long it is.
   */
  insertData = (items: T[], whole = false): void => {
    this.ticket.insertData(
      items.map((item) => ({ item, filter: this.filter })),
      whole,
    );
  };

  /** The network client's error callback for the load ("2001" no data, any other code an error). */
  error = (code: unknown, message?: unknown): void => {
    this.ticket.error(code, message);
  };
}

/** What tests hand a list page instead of the app's navigator and network client. */
export interface SearchPageOptions {
  navigator?: PageNavigator;
  net?: () => NetClient;
}

/** The "全部" course that heads the drawer's course chips. */
export function allCourse(): SearchData {
  return SearchData.make({ curriculumId: '', title: ALL });
}

export abstract class BaseSearchState2<T, W extends BaseSearchPage2Props = BaseSearchPage2Props> extends BaseState<W> {
  readonly searchController = new SearchController();
  /** The "全部" course, then the student's courses; empty until "getStudentCourseAndTeachingPlans" has ended. */
  courseList: SearchData[] = [];
  dataController!: DataController<SearchRow<T>>;
  /** The file formats (the materials page only). */
  suffixList: SearchSuffix[] = [];
  /** Whether the drawer is out, and how often it was opened (its contents are made anew at each opening). */
  drawerOpen = false;
  drawerSerial = 0;

  readonly navigator: PageNavigator;
  protected readonly net: () => NetClient;

  constructor(pageName: string, options: SearchPageOptions = {}) {
    super(pageName);
    // The list scrolls by itself, below the bar.
    this.bodyScrolls = true;
    this.backgroundColor = LIST_BACKGROUND;
    this.navigator = options.navigator ?? appNavigator;
    this.net = options.net ?? (() => NET.webServiceClient());
  }

  /** The page type: 1 my courses, 2 materials, 3 questions and answers, 4 notes, 5 tests. */
  abstract type(): SearchPageType;
  /** First step of the start: the title, and listeners of the page's own. */
  abstract initSearchData(): void;
  /** The page's data controller (see `searchRows`), made once. */
  abstract createDataController(): DataController<SearchRow<T>>;
  /** Sends the page's call for the request, with the request's filter; answers through `request`. */
  abstract loadData(request: SearchRequest<T>): void;
  /** The row of the list's index-th row. */
  abstract createItemBuilder(row: SearchRow<T>, index: number): ReactNode;

  /** The account name of every call of the page. */
  get accountName(): string {
    return (this.widget?.userInfoCache ?? Application.userInfoCache).accountName;
  }

  init(): void {
    this.initSearchData();
    this.searchController.addListener(this.reload);
    this.dataController = this.createDataController();
    const type = this.type();
    if (type === 2) this._loadSuffix();
    if (type !== 1) this._loadSearch();
  }

  override dispose(): void {
    this.searchController.removeListener(this.reload);
    // Answers still on their way land nowhere.
    this.dataController.reSetData();
  }

  /** The list again from its first page, with the filter as it is now (after "确定", a reply, ...). */
  readonly reload = (): void => {
    const data = this.dataController;
    data.reSetData();
    const ticket = data.request();
    // The list shows its loading footer until the answer.
    data.notifyListeners();
    if (ticket) this.loadTicket(ticket);
  };

  private readonly loadTicket = (ticket: PageRequest<SearchRow<T>>): void => {
    this.loadData(new SearchRequest(ticket, this.searchController.snapshot()));
  };

  /** The student's courses for the drawer, once per visit; without them the drawer offers "全部" alone. */
  _loadSearch(): Promise<void> {
    const done = (courses: SearchData[]) => this.setState(() => this.courseList.push(allCourse(), ...courses));
    return this.net().basicWebServices(
      'getStudentCourseAndTeachingPlans',
      { accountName: this.accountName },
      (data) => done(readList(SearchData, data)),
      { error: () => done([]) },
    );
  }

  _loadSuffix(): void {
    this.setState(() => this.suffixList.push(...SearchSuffix.all()));
  }

  openDrawer(): void {
    this.setState(() => {
      this.drawerOpen = true;
      this.drawerSerial += 1;
    });
  }

  /** Closes the drawer; nothing reloads (only "确定" does, through the controller). */
  readonly closeDrawer = (): void => {
    if (!this.drawerOpen) return;
    this.setState(() => {
      this.drawerOpen = false;
    });
  };

  override createActions(): ReactNode[] {
    return [
      <PlainBarButton
        key="filter"
        data-filter-action
        text={FILTER}
        icon={filterOutline}
        onClick={() => this.openDrawer()}
      />,
    ];
  }

  createBody(): ReactNode {
    if (this.type() !== 1 && this.courseList.length === 0) return <Loading />;
    return (
      <div className="search-list">
        <RefreshListView
          controller={this.dataController}
          loadData={this.loadTicket}
          itemBuilder={(index) => {
            const row = this.dataController.items[index];
            return row ? <div className="search-list-row">{this.createItemBuilder(row, index)}</div> : null;
          }}
          separatorBuilder={() => null}
        />
      </div>
    );
  }

  /** The filter drawer over the page, made anew at each opening. */
  override buildInPage(): ReactNode {
    return (
      <EndDrawer open={this.drawerOpen} onClose={this.closeDrawer}>
        {this.drawerSerial > 0 ? (
          <SearchEndDraw
            key={this.drawerSerial}
            searchController={this.searchController}
            type={this.type()}
            courseList={this.courseList}
            suffixList={this.suffixList}
            close={this.closeDrawer}
          />
        ) : null}
      </EndDrawer>
    );
  }
}
