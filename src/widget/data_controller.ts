// Paged lists: the data of one list, and the tickets through which a list asks for one page at a time.
//
// A list asks for one page at a time: `request()` gives a ticket for the next page, or null while one is out.
// A refresh starts a new generation; answers to tickets of an older generation are dropped, so a refresh during a
// load never shows a row twice or skips a page.
//
// Two lists share the tickets: `DataController` (a row offset that grows by the page size with each answer, with
// the flags no data, no more and error; "2001" counts as no data) and `PageList` (every pull-up asks for the next
// page, however short the last one was; a refresh keeps the rows shown until its answer, and a page that failed
// is asked again at the next pull-up).
import { ChangeNotifier } from '../application/change_notifier';

export const NO_DATA_CODE = '2001';

export class PageRequest<T> {
  private settled = false;

  constructor(
    private readonly controller: PageTickets<T>,
    readonly generation: number,
    /** The position to send: a row offset. */
    readonly pageNumber: number,
    readonly pageSize: number,
  ) {}

  /** Still the list's current request (not answered, not made stale by a refresh). */
  get current(): boolean {
    return !this.settled && this.controller.isCurrent(this);
  }

  /**
   * The answer's items; dropped when the list has been refreshed since. `whole`: the answer is the whole list (a
   * call without paging values), so the list ends with it however long it is.
   */
  insertData = (items: T[], whole = false): void => {
    if (!this.current) return;
    this.settled = true;
    this.controller.settle(this);
    this.controller.answered(this, items, whole);
  };

  /** The network client's error callback for this request. */
  error = (code: unknown, message?: unknown): void => {
    if (!this.current) return;
    this.settled = true;
    this.controller.settle(this);
    this.controller.failed(this, code, message);
  };
}

/** The tickets of one list: one request out at a time, and a generation that a refresh moves on. */
export abstract class PageTickets<T> extends ChangeNotifier {
  protected generation = 0;
  private inFlight: PageRequest<T> | null = null;

  /** Drops the ticket that is out, and with it every older one: their answers will do nothing. */
  protected newGeneration(): void {
    this.generation++;
    this.inFlight = null;
  }

  /** Forgets the ticket that is out, so that another can be issued. */
  protected clearInFlight(): void {
    this.inFlight = null;
  }

  /** A ticket for that position, or null while a request of this generation is still out. */
  protected issue(pageNumber: number, pageSize: number): PageRequest<T> | null {
    if (this.inFlight) return null;
    this.inFlight = new PageRequest(this, this.generation, pageNumber, pageSize);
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

  /** @internal The answer of the current ticket (`whole`: the list ends with it). */
  abstract answered(request: PageRequest<T>, items: T[], whole: boolean): void;

  /** @internal The failure of the current ticket. */
  abstract failed(request: PageRequest<T>, code: unknown, message: unknown): void;
}

export class DataController<T> extends PageTickets<T> {
  readonly initPage: number;
  readonly initPageSize: number;
  currentPageNumber: number;
  currentPageSize: number;
  hasError = false;
  isRefresh = true;
  noData = false;
  noMore = false;
  items: T[] = [];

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
    this.newGeneration();
  }

  /** A ticket for the next page, or null while a request of this generation is still out. */
  request(): PageRequest<T> | null {
    return this.issue(this.currentPageNumber, this.currentPageSize);
  }

  /** @internal */
  answered(_request: PageRequest<T>, items: T[], whole: boolean): void {
    this.insertData(items, whole);
  }

  /** @internal */
  failed(_request: PageRequest<T>, code: unknown, message: unknown): void {
    this._error(code, message);
  }

  /** Takes one answer and moves to the next page; `whole`: the answer is the whole list, which ends with it. */
  insertData(list: T[], whole = false): void {
    if (list.length === 0) {
      if (this.isRefresh) this.noData = true;
      else this.noMore = true;
    } else {
      console.log(`${this.isRefresh ? '下拉刷新完成~~~~数据长度=' : '加载更多完成~~~~数据长度='}${list.length}`);
      if (whole || list.length < this.initPageSize) this.noMore = true;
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
      this.clearInFlight();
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

/**
 * A list asked for by page (the position sent is the page times the page size) without an end: every pull-up asks
 * for the page after the last one answered, however short that was. A refresh asks for page 0 as a new generation
 * and keeps the rows shown until its answer replaces them. A failure of any code changes nothing, so the next
 * pull-up asks for the same page again; after a failed refresh it asks for page 0.
 */
export class PageList<T> extends PageTickets<T> {
  items: T[] = [];
  /** The page of the last answer of this generation; -1 before it. */
  private lastPage = -1;

  constructor(readonly pageSize = 10) {
    super();
  }

  /** The page that the last answer filled (-1 before any answer of this generation). */
  get pageNumber(): number {
    return this.lastPage;
  }

  /** A ticket for page 0 of a new generation; whatever was out before is dropped. */
  refresh(): PageRequest<T> {
    this.newGeneration();
    this.lastPage = -1;
    // Nothing is out after a new generation, so there always is a ticket.
    return this.issue(0, this.pageSize)!;
  }

  /** A ticket for the next page, or null while a request is out (a refresh or an earlier pull-up). */
  loadMore(): PageRequest<T> | null {
    return this.issue((this.lastPage + 1) * this.pageSize, this.pageSize);
  }

  /** Drops the ticket that is out (the list's page is gone). */
  cancel(): void {
    this.newGeneration();
  }

  /** @internal */
  answered(request: PageRequest<T>, items: T[]): void {
    const page = Math.floor(request.pageNumber / this.pageSize);
    if (page === 0) this.items = [...items];
    else this.items.push(...items);
    this.lastPage = page;
    this.notifyListeners();
  }

  /** @internal */
  failed(): void {}
}
