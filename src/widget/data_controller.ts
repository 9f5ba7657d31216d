// The data of one paged list: the loaded items, the position of the next page (a row offset that grows by the
// page size with each answer) and the list's flags. The result code "2001" counts as "no data".
//
// A list asks for one page at a time: `request()` gives a ticket for the next page, or null while one is out.
// `reSetData()` starts a new generation; answers to tickets of an older generation are dropped, so a refresh
// during a load never shows a row twice or skips a page.
import { ChangeNotifier } from '../application/change_notifier';

export const NO_DATA_CODE = '2001';

export class PageRequest<T> {
  private settled = false;

  constructor(
    private readonly controller: DataController<T>,
    readonly generation: number,
    /** The position to send: a row offset. */
    readonly pageNumber: number,
    readonly pageSize: number,
  ) {}

  /** Still the list's current request (not answered, not made stale by a refresh). */
  get current(): boolean {
    return !this.settled && this.controller.isCurrent(this);
  }

  /** The answer's items; dropped when the list has been refreshed since. */
  insertData = (items: T[]): void => {
    if (!this.current) return;
    this.settled = true;
    this.controller.settle(this);
    this.controller.insertData(items);
  };

  /** The network client's error callback for this request. */
  error = (code: unknown, message?: unknown): void => {
    if (!this.current) return;
    this.settled = true;
    this.controller.settle(this);
    this.controller._error(code, message);
  };
}

export class DataController<T> extends ChangeNotifier {
  readonly initPage: number;
  readonly initPageSize: number;
  currentPageNumber: number;
  currentPageSize: number;
  hasError = false;
  isRefresh = true;
  noData = false;
  noMore = false;
  items: T[] = [];
  private generation = 0;
  private inFlight: PageRequest<T> | null = null;

  constructor(options: { initPage?: number; initPageSize?: number } = {}) {
    super();
    this.initPage = options.initPage ?? 1;
    this.initPageSize = options.initPageSize ?? 10;
    this.currentPageNumber = this.initPage;
    this.currentPageSize = this.initPageSize;
  }

  /** Back to the first page, as a new generation. Does not notify: the rows shown stay until the answer. */
  reSetData(): void {
    this.currentPageNumber = this.initPage;
    this.currentPageSize = this.initPageSize;
    this.noData = false;
    this.hasError = false;
    this.noMore = false;
    this.isRefresh = true;
    this.items = [];
    this.generation++;
    this.inFlight = null;
  }

  /** A ticket for the next page, or null while a request of this generation is still out. */
  request(): PageRequest<T> | null {
    if (this.inFlight) return null;
    this.inFlight = new PageRequest(this, this.generation, this.currentPageNumber, this.currentPageSize);
    return this.inFlight;
  }

  get loading(): boolean {
    return this.inFlight !== null;
  }

  /** @internal */
  isCurrent(request: PageRequest<T>): boolean {
    return request.generation === this.generation && request === this.inFlight;
  }

  /** @internal */
  settle(request: PageRequest<T>): void {
    if (this.inFlight === request) this.inFlight = null;
  }

  /** Takes one answer and moves to the next page. */
  insertData(list: T[]): void {
    if (list.length === 0) {
      if (this.isRefresh) this.noData = true;
      else this.noMore = true;
    } else {
      console.log(`${this.isRefresh ? '下拉刷新完成~~~~数据长度=' : '加载更多完成~~~~数据长度='}${list.length}`);
      if (list.length < this.initPageSize) this.noMore = true;
      this.items.push(...list);
    }
    this._nextPage();
    this.notifyListeners();
  }

  private _nextPage(): void {
    this.isRefresh = false;
    this.currentPageNumber += this.currentPageSize;
  }

  /** The error callback for a load of the current generation (a later refresh makes it do nothing). */
  get error(): (code: unknown, message?: unknown) => void {
    const generation = this.generation;
    return (code, message) => {
      if (generation !== this.generation) return;
      this.inFlight = null;
      this._error(code, message);
    };
  }

  _error(code: unknown, _message?: unknown): void {
    if (String(code) === NO_DATA_CODE) this.noData = true;
    else this.hasError = true;
    this.notifyListeners();
  }

  get pageNumber(): string {
    return String(this.currentPageNumber);
  }

  get pageSize(): string {
    return String(this.currentPageSize);
  }
}
