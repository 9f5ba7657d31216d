// All boutique ("4") or recorded ("3") courses (route "moreVideo"), ten a page from offset 0, with the first
// page's course rows. A failed page shows "数据加载异常" in the list's footer ("暂无数据" for "2001").
import { NET } from '../../api/Api';
import { appNavigator, type PageNavigator } from '../../application/app_navigator';
import { Application } from '../../application/application';
import type { RouteProps } from '../../application/route_table';
import { BaseState, StateView } from '../../base/base_state';
import { useStateObject } from '../../base/state_base';
import { BoutiqueClassData } from '../../bean/boutique_class_entity';
import { readList } from '../../bean/record';
import { jumpToBoutiqueCourse } from '../../course/join_course';
import { DataController, type PageRequest } from '../../widget/data_controller';
import { RefreshListView } from '../../widget/refresh_listview';
import { BoutiqueItemView } from './boutique_item_view';

export class MoreVideoPageState extends BaseState<RouteProps<'moreVideo'>> {
  /**
   * The controller counts in rows, not in pages: from 0 with a size of 10 its pageNumber runs 0,
   * 10, 20, which is why _loadData can send it unchanged as the offset.
   */
  readonly controller = new DataController<BoutiqueClassData>({ initPage: 0, initPageSize: 10 });

  constructor(readonly navigator: PageNavigator = appNavigator) {
    super('moreVideo');
  }

  init(): void {
    // Every type but "4" gets the recorded title.
    this.title = this.widget.courseType === '4' ? '精品课程' : '录播课程';
    this.bodyScrolls = true;
  }

  /**
   * The request carries its own outcome: the rows go to its insertData and a failure goes to its
   * error callback, so the caller has nothing to do with the returned promise.
   */
  readonly _loadData = (request: PageRequest<BoutiqueClassData>): Promise<void> =>
    NET.webServiceClient().basicWebServices(
      'getVideotapeOrBoutiqueCourses',
      {
        courseTypeId: this.widget.courseType,
        limit: String(request.pageSize),
        offset: String(request.pageNumber),
        display: 'recommend',
        accountName: Application.userInfoCache.accountName,
      },
      (data) => request.insertData(readList(BoutiqueClassData, data, 'getVideotapeOrBoutiqueCourses')),
      { error: request.error },
    );

  /**
   * Kept in a field so that the rows get the same function at each redraw, with "this" already
   * bound.
   */
  private readonly buy = (course: BoutiqueClassData) => jumpToBoutiqueCourse(course, this.navigator);

  /**
   * The list view supplies the index and the row is looked up in the controller while drawing, so
   * the index must lie within the controller's present items.
   */
  createBody() {
    return (
      <RefreshListView
        controller={this.controller}
        loadData={(request) => void this._loadData(request)}
        itemBuilder={(i) => (
          <BoutiqueItemView
            course={this.controller.items[i]!}
            courseType={this.widget.courseType}
            onBuy={this.buy}
            navigator={this.navigator}
          />
        )}
      />
    );
  }
}

export function MoreVideoPage(props: RouteProps<'moreVideo'>) {
  return <StateView state={useStateObject(() => new MoreVideoPageState(), props)} />;
}
