// The list view over a DataController: it starts the first load, refreshes on a pull-down, asks for the next
// page when the list is scrolled to its very end (or when its end is already in view), and shows one footer row
// that tells the list's state.
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { IonContent, IonRefresher, IonRefresherContent, IonSpinner } from '../ionic';
import type { DataController, PageRequest } from './data_controller';
import { ListScroller, WindowedRows } from './windowed_rows';

export const FOOTER_ERROR = '数据加载异常';
export const FOOTER_NO_DATA = '暂无数据';
export const FOOTER_NO_MORE = '已加载全部数据';
export const FOOTER_LOADING = '加载中...';

export interface RefreshListViewProps<T> {
  /** Asks the service for the page of the request (`pageNumber`, `pageSize`) and answers through it. */
  loadData: (request: PageRequest<T>) => void;
  headerView?: ReactNode;
  controller: DataController<T>;
  itemBuilder: (index: number) => ReactNode;
  separatorBuilder?: (index: number) => ReactNode;
}

/** Which footer the list shows: the first condition that holds. */
export function footerOf(c: { hasError: boolean; noData: boolean; noMore: boolean }): string {
  if (c.hasError) return FOOTER_ERROR;
  if (c.noData) return FOOTER_NO_DATA;
  if (c.noMore) return FOOTER_NO_MORE;
  return FOOTER_LOADING;
}

/** Rows: the header (when given), the items, the footer. */
export function getCustomViewsCount(hasHeader: boolean): number {
  return hasHeader ? 2 : 1;
}

const footerStyle = { color: '#888888', fontSize: 16, textAlign: 'center' as const, padding: '12px 0' };

/** The header holds its own state: it stays drawn wherever the list is scrolled. */
const HEADER_ROW = [0];

/** A number that moves on whenever the list's items are a new list (a refresh), so its rows are measured anew. */
function useListGeneration(items: readonly unknown[]): number {
  const seen = useRef({ items, generation: 0 });
  if (seen.current.items !== items) seen.current = { items, generation: seen.current.generation + 1 };
  return seen.current.generation;
}

function DefaultDivider() {
  return <div className="list-divider" style={{ height: 1, background: '#CFCFCF' }} />;
}

interface Snapshot {
  count: number;
  footer: string;
}

function snapOf<T>(c: DataController<T>): Snapshot {
  return { count: c.items.length, footer: footerOf(c) };
}

export function RefreshListView<T>(props: RefreshListViewProps<T>) {
  const { controller, loadData } = props;
  const [view, setView] = useState<Snapshot>(() => snapOf(controller));
  const content = useRef<HTMLIonContentElement>(null);
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  const footer = useRef<HTMLDivElement>(null);
  const load = useRef(loadData);
  load.current = loadData;

  const refresh = useCallback(() => {
    console.log('刷新');
    controller.reSetData();
    const request = controller.request();
    if (request) load.current(request);
  }, [controller]);

  const loadMore = useCallback(() => {
    if (controller.hasError || controller.noMore) return;
    const request = controller.request();
    if (!request) return;
    console.log('加载更多');
    load.current(request);
  }, [controller]);

  /** The end of the list is in view: ask for more, while the footer says the list is still loading. */
  const checkEnd = useCallback(async () => {
    const scroller = await content.current?.getScrollElement?.();
    // Read after the wait: a list that has gone in the meantime (no footer any more) asks for nothing.
    const el = footer.current;
    if (!el || !scroller || footerOf(controller) !== FOOTER_LOADING || controller.loading) return;
    const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
    const footerShown = el.getBoundingClientRect().top < scroller.getBoundingClientRect().bottom;
    if (atEnd || footerShown) loadMore();
  }, [controller, loadMore]);

  useEffect(() => {
    let gone = false;
    void content.current?.getScrollElement?.().then((el) => {
      if (!gone) setScrollElement(el);
    });
    return () => {
      gone = true;
    };
  }, []);

  // The first page is asked for before the list's first frame is painted, so that the wait for its answer and
  // the painting go on at the same time.
  useLayoutEffect(() => {
    const listener = () => setView(snapOf(controller));
    controller.addListener(listener);
    refresh();
    return () => controller.removeListener(listener);
  }, [controller, refresh]);

  // After each redraw the end may be in view already (a short page).
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs after every answer
  useEffect(() => {
    void checkEnd();
  }, [view, checkEnd]);

  // Rows measured smaller than their estimate may bring the end into view without a scroll: look again then.
  const rowsBox = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = rowsBox.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => void checkEnd());
    observer.observe(el);
    return () => observer.disconnect();
  }, [checkEnd]);

  const separator = (i: number) => (props.separatorBuilder ? props.separatorBuilder(i) : <DefaultDivider />);
  const hasHeader = props.headerView !== undefined;
  // A refresh empties the items before its answer comes; a redraw in between shows no row that is gone.
  const count = Math.min(view.count, controller.items.length);
  const lead = hasHeader ? 1 : 0;
  // The rows of each list of items (a refresh makes a new one) are measured anew.
  const generation = useListGeneration(controller.items);
  const footerRow = (
    <div ref={footer} className="list-footer" data-footer={view.footer} style={footerStyle}>
      {view.footer === FOOTER_LOADING ? (
        <span style={{ display: 'inline-flex', alignItems: 'center', gap: 8 }}>
          {FOOTER_LOADING}
          <IonSpinner name="circular" style={{ width: 20, height: 20 }} />
        </span>
      ) : (
        view.footer
      )}
    </div>
  );
  // Rows: the header (when given), the items, the footer; a separator between every two.
  const row = (r: number) => (
    <>
      {r > 0 && separator(r - 1)}
      {hasHeader && r === 0 ? props.headerView : props.itemBuilder(r - lead)}
    </>
  );

  return (
    <IonContent
      ref={content}
      scrollEvents
      onIonScroll={(e) => {
        const d = e.detail as { scrollTop: number };
        void content.current?.getScrollElement().then((s) => {
          if (!footer.current) return;
          if (d.scrollTop + s.clientHeight >= s.scrollHeight - 1 && !controller.noMore && !controller.hasError)
            loadMore();
        });
      }}
    >
      <IonRefresher
        slot="fixed"
        onIonRefresh={(e) => {
          refresh();
          // The indicator ends as soon as the request has been started.
          e.detail.complete();
        }}
      >
        <IonRefresherContent />
      </IonRefresher>
      <ListScroller.Provider value={scrollElement}>
        <div ref={rowsBox} className="refresh-list" style={{ marginTop: 10 }}>
          <WindowedRows
            count={lead + count}
            row={row}
            rowKey={(r) => (hasHeader && r === 0 ? 'header' : `${generation}:${r - lead}`)}
            keep={hasHeader ? HEADER_ROW : undefined}
          />
          {lead + count > 0 && separator(lead + count - 1)}
          {footerRow}
        </div>
      </ListScroller.Provider>
    </IonContent>
  );
}
