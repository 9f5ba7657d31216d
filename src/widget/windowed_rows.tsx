// The rows of a long list, drawn only in and near the view: a list of 5,000 rows costs what a list of fifty does.
// Every list of the app draws its rows through `WindowedRows`, inside a scroller that the list's frame hands down
// (`ListScroller`: the pull-to-refresh list's scroller, the paged list's content). Rows are measured as they are
// drawn, and again whenever they change size (a picture that arrives, a reply that opens); a row that grows above
// the view moves the rows below it and keeps the view where it was. Rows drawn again after being scrolled away
// start from their record: what a row shows of its own (a download, a like) lives in its record or its service,
// never only in the row.
//
// A list may stand below other content in its scroller (the first page's sections): its distance from the top of
// the scroller's content is measured and followed. Without ResizeObserver (a web view too old to measure) every
// row is drawn, as a plain column.

import {
  defaultRangeExtractor,
  measureElement,
  observeElementOffset,
  observeElementRect,
  type Range,
  useVirtualizer,
  type Virtualizer,
} from '@tanstack/react-virtual';
import {
  createContext,
  type Key,
  type ReactNode,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import './windowed_rows.css';

/** The element that scrolls the list's rows; null until the frame has it. */
export const ListScroller = createContext<HTMLElement | null>(null);

/** How many rows beyond the view's edges are kept drawn on each side. */
export const OVERSCAN_ROWS = 4;
/** A row's height before it has been measured. */
export const DEFAULT_ROW_ESTIMATE = 96;

export interface WindowedRowsProps {
  count: number;
  /** The index-th row. */
  row: (index: number) => ReactNode;
  /** A row's key: its measured height stays with it when rows come in front of it. By default its index. */
  rowKey?: (index: number) => Key;
  /** A row's height before it is measured (px). */
  estimate?: number;
  /** Rows that stay drawn wherever the list is scrolled (a header that holds its own state). */
  keep?: readonly number[];
  className?: string;
  /** The class of each row's box. */
  rowClassName?: string;
}

/** Whether this web view can measure rows; without it, every row is drawn. */
export function canWindow(): boolean {
  return typeof ResizeObserver !== 'undefined';
}

/** An element laid out on the screen (not inside a page hidden with display: none). */
function isShown(el: Element): boolean {
  return el.getClientRects().length > 0;
}

/** The list's top within the scroller's content. */
function offsetIn(list: HTMLElement, scroller: HTMLElement): number {
  return Math.round(list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop);
}

export function WindowedRows(props: WindowedRowsProps) {
  if (!canWindow()) return <AllRows {...props} />;
  return <Windowed {...props} />;
}

function AllRows(props: WindowedRowsProps) {
  const rows: ReactNode[] = [];
  for (let i = 0; i < props.count; i++)
    rows.push(
      <div key={props.rowKey ? props.rowKey(i) : i} className={rowClass(props)} data-index={i}>
        {props.row(i)}
      </div>,
    );
  return (
    <div className={listClass(props)} data-row-count={props.count}>
      {rows}
    </div>
  );
}

const rowClass = (p: WindowedRowsProps) => `windowed-row${p.rowClassName ? ` ${p.rowClassName}` : ''}`;
const listClass = (p: WindowedRowsProps) => `windowed-rows${p.className ? ` ${p.className}` : ''}`;

/**
 * While the list's page is hidden (display: none under a page pushed over it), the scroller and its rows measure
 * 0: those readings are not taken, so the list comes back as it was, at the same place. Only a reading of 0 is
 * looked at twice (whether the element is laid out at all), so measuring costs nothing more otherwise.
 */
function shownRect(
  instance: Virtualizer<HTMLElement, HTMLElement>,
  cb: (rect: { width: number; height: number }) => void,
) {
  return observeElementRect(instance, (rect) => {
    const el = instance.scrollElement;
    if (rect.height === 0 && el && !isShown(el)) return;
    cb(rect);
  });
}

function shownOffset(
  instance: Virtualizer<HTMLElement, HTMLElement>,
  cb: (offset: number, scrolling: boolean) => void,
) {
  return observeElementOffset(instance, (offset, scrolling) => {
    const el = instance.scrollElement;
    if (offset === 0 && el && !isShown(el)) return;
    cb(offset, scrolling);
  });
}

/**
 * A row's size from the resize observer's reading, which comes after the layout of the frame in which the row was
 * drawn, for all the rows drawn at once. A row just drawn keeps the size it had (or its estimate) until then:
 * reading it at once would lay the page out again for every row drawn.
 */
function shownSize(
  el: HTMLElement,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<HTMLElement, HTMLElement>,
) {
  const known = () => {
    const index = instance.indexFromElement(el);
    return instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index);
  };
  if (!entry) return known();
  const size = measureElement(el, entry, instance);
  return size > 0 || isShown(el) ? size : known();
}

/**
 * The rows' key function, kept while the rows' keys stay (the list measures every row anew for a new one): a new
 * one when the number of rows or the first or last key changes, as a refresh or a page more does.
 */
function useRowKeys(count: number, rowKey: ((index: number) => Key) | undefined): (index: number) => Key {
  const latest = useRef(rowKey);
  latest.current = rowKey;
  const first = rowKey && count > 0 ? rowKey(0) : undefined;
  const last = rowKey && count > 0 ? rowKey(count - 1) : undefined;
  const keyed = rowKey !== undefined;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the keys' identity is what the list follows
  return useMemo(() => (keyed ? (i: number) => latest.current!(i) : (i: number) => i), [count, first, last, keyed]);
}

function Windowed(props: WindowedRowsProps) {
  const scroller = useContext(ListScroller);
  const list = useRef<HTMLDivElement | null>(null);
  const [margin, setMargin] = useState(0);
  const estimate = props.estimate ?? DEFAULT_ROW_ESTIMATE;
  const keep = props.keep;
  const rangeExtractor = useCallback(
    (range: Range) => {
      const shown = defaultRangeExtractor(range);
      if (!keep || keep.length === 0) return shown;
      const all = new Set([...keep.filter((i) => i < range.count), ...shown]);
      return [...all].sort((a, b) => a - b);
    },
    [keep],
  );
  const getItemKey = useRowKeys(props.count, props.rowKey);
  const virtualizer = useVirtualizer<HTMLElement, HTMLElement>({
    count: props.count,
    getScrollElement: () => scroller,
    estimateSize: () => estimate,
    getItemKey,
    overscan: OVERSCAN_ROWS,
    scrollMargin: margin,
    rangeExtractor,
    observeElementRect: shownRect,
    observeElementOffset: shownOffset,
    measureElement: shownSize,
    initialRect: { width: window.innerWidth, height: window.innerHeight },
    directDomUpdates: true,
    useFlushSync: false,
  });

  // The list's place in the scroller's content: followed as the content above it (or the list itself) changes.
  useLayoutEffect(() => {
    const el = list.current;
    if (!scroller || !el) return;
    const follow = () => {
      if (!isShown(scroller)) return;
      const top = offsetIn(el, scroller);
      setMargin((m) => (m === top ? m : top));
    };
    follow();
    const observer = new ResizeObserver(follow);
    observer.observe(scroller);
    // What stands between the list and its scroller: content above the list that grows moves it down.
    const top = (scroller.getRootNode() as ShadowRoot).host ?? scroller;
    for (let up = el.parentElement; up && up !== scroller && up !== top; up = up.parentElement) observer.observe(up);
    return () => observer.disconnect();
  }, [scroller]);

  const setList = useCallback(
    (node: HTMLDivElement | null) => {
      list.current = node;
      virtualizer.containerRef(node);
    },
    [virtualizer],
  );

  return (
    <div ref={setList} className={`${listClass(props)} windowed`} data-row-count={props.count}>
      {virtualizer.getVirtualItems().map((item) => (
        <div
          key={item.key}
          ref={virtualizer.measureElement}
          data-index={item.index}
          className={`${rowClass(props)} windowed-placed`}
        >
          {props.row(item.index)}
        </div>
      ))}
    </div>
  );
}
