// A side panel's list whose state the panel or the class page reaches through a key, to reload it: the state is
// in the key while the list is there. Each list page loads through a `DataController` and its list view.
import { Application } from '../../application/application';
import type { UserInfoCache } from '../../application/user_info_cache';
import type { GlobalKey } from '../../base/global_key';
import { StateBase } from '../../base/state_base';
import type { DataController, PageRequest } from '../../widget/data_controller';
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
}
