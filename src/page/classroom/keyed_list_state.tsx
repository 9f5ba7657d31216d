// A side panel's list whose state the panel or the class page reaches through a key, to reload it: the state is
// in the key while the list is there. The list loads through a `DataController` and its pull-to-refresh view.
import type { ReactNode } from 'react';
import { NET } from '../../api/Api';
import type { Params } from '../../api/net_types';
import { Application } from '../../application/application';
import type { UserInfoCache } from '../../application/user_info_cache';
import type { GlobalKey } from '../../base/global_key';
import { StateBase } from '../../base/state_base';
import type { DataController, PageRequest } from '../../widget/data_controller';
import { RefreshListView } from '../../widget/refresh_listview';
import { RowDivider } from './class_panel_widgets';
import type { ReloadableList } from './side_panel_parts';

/** Puts a list's state into its key while the list is there. */
export abstract class KeyedListState<W extends { listKey: GlobalKey<ReloadableList>; userInfoCache?: UserInfoCache }, T>
  extends StateBase<W>
  implements ReloadableList
{
  abstract readonly controller: DataController<T>;
  abstract readonly loadData: (request: PageRequest<T>) => void;

  override initState(): void {
    this.widget.listKey.currentState = this;
  }

  override dispose(): void {
    if (this.widget.listKey.currentState === this) this.widget.listKey.currentState = null;
  }

  /** From the first page again (the list view shows no row until the answer). */
  reload(): void {
    this.controller.reSetData();
    const request = this.controller.request();
    if (request) this.loadData(request);
  }

  protected get accountName(): string {
    return (this.widget.userInfoCache ?? Application.userInfoCache).userInfo?.username ?? '';
  }

  /**
   * Asks for the request's page; the rows are read inside the success callback (an unreadable answer fails).
   * `whole`: the request carries no page keys, so its answer is the whole list and nothing more is asked.
   */
  protected ask(
    request: PageRequest<T>,
    service: 'resource' | 'setupClass',
    operation: string,
    params: Params,
    read: (data: unknown) => T[],
    whole: boolean,
  ): void {
    const client = NET.webServiceClient();
    const call = service === 'resource' ? client.resourceWebServices : client.setupClassWebServices;
    void call.call(client, operation, params, (data) => request.insertData(read(data), whole), {
      error: request.error,
    });
  }

  /** The list view over the rows, with the grey divider between them unless the list has its own. */
  protected buildList(role: string, row: (item: T) => ReactNode, divided = true): ReactNode {
    return (
      <div className="class-panel-list" data-role={role}>
        <RefreshListView
          controller={this.controller}
          loadData={this.loadData}
          itemBuilder={(i) => {
            const item = this.controller.items[i];
            return item === undefined ? null : row(item);
          }}
          separatorBuilder={divided ? () => <RowDivider /> : undefined}
        />
      </div>
    );
  }
}
