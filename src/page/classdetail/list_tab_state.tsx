// What the course page's list tabs and the question page share: a paged list of ten rows at a time from offset 0,
// one like or favourite request per row (LikeGuard), the student's account name, a reload from the first page,
// and answers dropped once the page has gone.
import type { ReactNode } from 'react';
import { NET } from '../../api/Api';
import type { NetClient, Params } from '../../api/net_types';
import { Application } from '../../application/application';
import type { UserInfoCache } from '../../application/user_info_cache';
import { StateBase } from '../../base/state_base';
import { Toast } from '../../base/toast';
import { LikeGuard } from '../../util/like_guard';
import { DataController, type PageRequest } from '../../widget/data_controller';
import { TabList } from './course_tab_widgets';

export const PAGE_SIZE = 10;
export const DONE = '操作成功';

export interface ListTabOptions {
  net?: () => NetClient;
}

/** A page of rows: read them from the answer (null when the answer had no data). */
export type ReadRows<T> = (data: unknown) => T[];

export class ListTabCore<T extends object> {
  readonly dataController = new DataController<T>({ initPage: 0, initPageSize: PAGE_SIZE });
  /** Rows count as shown by identity: a refresh's new rows are other records. */
  readonly likes = new LikeGuard<object>((row) => this.isShown(row));
  readonly net: () => NetClient;
  closed = false;

  constructor(
    options: ListTabOptions,
    /** Whether a record is still shown: by default one of the list's rows (a page adds the records inside them). */
    private readonly isShown: (record: object) => boolean = (record) => this.dataController.items.includes(record as T),
  ) {
    this.net = options.net ?? (() => NET.webServiceClient());
  }

  /**
   * Asks the resource service for the request's page; the answer's rows go to the list, a failure to the list's
   * error (its footer), nothing once the page has gone.
   */
  loadPage(request: PageRequest<T>, operation: string, params: Params, read: ReadRows<T>): void {
    void this.net().resourceWebServices(
      operation,
      params,
      (data) => {
        if (this.closed) return;
        request.insertData(data === null || data === undefined ? [] : read(data));
      },
      {
        error: (code, message) => {
          if (!this.closed) request.error(code, message);
        },
      },
    );
  }

  /** Back to the first page and load it, as a pull-down does; `load` is the list's load routine. */
  reload(load: (request: PageRequest<T>) => void): void {
    if (this.closed) return;
    this.dataController.reSetData();
    const request = this.dataController.request();
    if (request) load(request);
  }

  /**
   * A like or favourite press on `row`: `send` reads the row's flag and makes the request; once it has
   * succeeded, `apply` toggles the row (with `redraw`) and, unless `quiet`, "操作成功" is shown. A press while
   * the row's request of that kind is out, an answer after a refresh or after the page has gone: nothing.
   */
  press(
    row: object,
    action: string,
    send: (succeeded: () => void) => PromiseLike<unknown> | undefined,
    apply: () => void,
    redraw: (change: () => void) => void,
    quiet = false,
  ): void {
    this.likes.press(row, action, (applies) =>
      send(() => {
        if (!applies()) return;
        redraw(apply);
        if (!quiet) Toast.show(DONE);
      }),
    );
  }

  /** A like press: "userLike" on the resource service with the parameters in their order (see `press`). */
  userLike(
    row: object,
    params: { State: string | number; Type: string; Target_ID: string; Account_Name: string },
    apply: () => void,
    redraw: (change: () => void) => void,
    quiet = false,
  ): void {
    this.press(row, 'like', (ok) => this.net().resourceWebServices('userLike', params, ok), apply, redraw, quiet);
  }

  dispose(): void {
    this.closed = true;
    this.likes.dispose();
  }
}

/** The account name that the requests send. */
export function accountNameOf(cache: UserInfoCache | undefined): string {
  return (cache ?? Application.userInfoCache).userInfo?.username ?? '';
}

/** A tab page's state with its list core. */
export abstract class ListTabState<W, T extends object> extends StateBase<W> {
  readonly core: ListTabCore<T>;

  constructor(options: ListTabOptions = {}) {
    super();
    this.core = new ListTabCore<T>(options);
  }

  get dataController(): DataController<T> {
    return this.core.dataController;
  }

  /** The list's load routine. */
  abstract readonly _loadData: (request: PageRequest<T>) => void;
  /** The list's name (data-tab-list). */
  abstract readonly listName: string;
  /** The row at that position. */
  abstract itemView(index: number): ReactNode;

  build(): ReactNode {
    return (
      <TabList
        name={this.listName}
        controller={this.dataController}
        loadData={this._loadData}
        itemBuilder={(i) => this.itemView(i)}
      />
    );
  }

  override dispose(): void {
    this.core.dispose();
  }
}
