// A scrolling list with a pull-down refresh and, when the page asks for it, a pull-up load: both are gestures
// past the list's edge (the top for the refresh, the end for the load), run when the finger is lifted beyond the
// threshold. Coming to the end of the list by scrolling loads nothing. Over the list's edge an indicator tells the
// gesture's phase and, once one has run, the time it last ran.
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { DateUtils } from '../util/date_format_base';
import { ListScroller } from './windowed_rows';
import './pull_refresh_list.css';

export type PullPhase = 'pulling' | 'ready' | 'running' | 'done' | 'failed';

export interface PullTexts {
  pulling: string;
  ready: string;
  running: string;
  done: string;
  failed: string;
  /** %T: the time of the last run. */
  last: string;
}

export const REFRESH_TEXTS: PullTexts = {
  pulling: '下拉刷新',
  ready: '松开刷新',
  running: '刷新中..',
  done: '刷新完成',
  failed: '刷新失败',
  last: '上次刷新 %T',
};

export const LOAD_TEXTS: PullTexts = {
  pulling: '上拉加载',
  ready: '松开加载',
  running: '加载中..',
  done: '加载完成',
  failed: '加载失败',
  last: '上次加载 %T',
};

/** How far (px, after the drag's resistance) the list must be pulled before a release runs the action. */
export const PULL_THRESHOLD = 60;
/** The indicator's height while the action runs. */
export const INDICATOR_HEIGHT = 56;
/** How long "刷新完成" / "刷新失败" stays before the indicator closes. */
export const DONE_HOLD_MS = 400;
/** The list follows the finger at this share of its way. */
const RESISTANCE = 0.5;
/** A mouse event this soon after a touch is the touch's echo. */
const TOUCH_ECHO_MS = 800;

export interface PullRefreshListProps {
  /** The pull-down. A promise keeps "刷新中.." until it settles (rejected: "刷新失败"). */
  onRefresh: () => unknown;
  /** The pull-up past the end; without it the list has none. */
  onLoad?: () => unknown;
  children: ReactNode;
  className?: string;
}

type Edge = 'top' | 'end';

interface Gesture {
  edge: Edge | null;
  /** Where the finger was when the pull began. */
  originY: number;
  lastTouch: number;
  tracking: boolean;
}

/** "上次刷新 14:05" */
export function lastRunText(texts: PullTexts, at: number): string {
  return texts.last.replace('%T', DateUtils.instance.getFormartData('HH:mm', at));
}

function Indicator(props: {
  edge: Edge;
  texts: PullTexts;
  phase: PullPhase | null;
  last: number | null;
  offset: number;
  dragging: boolean;
  runs: number;
}) {
  const { phase } = props;
  // It lies just past the list's edge and comes into view with the list's pull.
  const shift = props.edge === 'top' ? props.offset - INDICATOR_HEIGHT : props.offset + INDICATOR_HEIGHT;
  return (
    <div
      className={`pull-indicator pull-indicator-${props.edge}${props.dragging ? ' dragging' : ''}`}
      style={{ height: INDICATOR_HEIGHT, transform: `translateY(${shift}px)` }}
      data-pull-edge={props.edge}
      data-pull-phase={phase ?? 'idle'}
      data-pull-runs={props.runs}
      aria-hidden={phase === null}
    >
      {phase === 'running' ? (
        <span className="pull-spinner" />
      ) : phase === 'pulling' || phase === 'ready' ? (
        <span className={`pull-arrow ${props.edge} ${phase}`} />
      ) : null}
      <span className="pull-indicator-texts">
        <span className="pull-indicator-phase">{phase ? props.texts[phase] : ''}</span>
        {props.last !== null ? (
          <span className="pull-indicator-last">{lastRunText(props.texts, props.last)}</span>
        ) : null}
      </span>
    </div>
  );
}

export function PullRefreshList(props: PullRefreshListProps) {
  const root = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLDivElement | null>(null);
  /** The scroller, handed to the rows inside (they are drawn only in and near its view). */
  const [scrollElement, setScrollElement] = useState<HTMLDivElement | null>(null);
  const setScroller = useCallback((el: HTMLDivElement | null) => {
    scroller.current = el;
    setScrollElement(el);
  }, []);
  const [edge, setEdge] = useState<Edge | null>(null);
  const [phase, setPhase] = useState<PullPhase | null>(null);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [lastRefresh, setLastRefresh] = useState<number | null>(null);
  const [lastLoad, setLastLoad] = useState<number | null>(null);
  /** How often each edge's action has run (tests wait on it). */
  const [runs, setRuns] = useState({ top: 0, end: 0 });
  const gesture = useRef<Gesture>({ edge: null, originY: 0, lastTouch: 0, tracking: false });
  const running = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const actions = useRef(props);
  actions.current = props;

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const close = useCallback(() => {
    running.current = false;
    timer.current = null;
    setOffset(0);
    setPhase(null);
    setEdge(null);
  }, []);

  const run = useCallback(
    (at: Edge) => {
      running.current = true;
      setRuns((r) => ({ ...r, [at]: r[at] + 1 }));
      setPhase('running');
      setOffset(at === 'top' ? INDICATOR_HEIGHT : -INDICATOR_HEIGHT);
      const action = at === 'top' ? actions.current.onRefresh : actions.current.onLoad;
      const finish = (ok: boolean) => {
        // A new pull may begin while the result is still shown.
        running.current = false;
        (at === 'top' ? setLastRefresh : setLastLoad)(Date.now());
        setPhase(ok ? 'done' : 'failed');
        timer.current = setTimeout(close, DONE_HOLD_MS);
      };
      let result: unknown;
      try {
        result = action?.();
      } catch (e) {
        finish(false);
        throw e;
      }
      if (result instanceof Promise)
        result.then(
          () => finish(true),
          () => finish(false),
        );
      else finish(true);
    },
    [close],
  );

  useEffect(() => {
    const el = root.current;
    const list = scroller.current;
    if (!el || !list) return;
    const g = gesture.current;
    const atTop = () => list.scrollTop <= 0;
    const atEnd = () => list.scrollTop + list.clientHeight >= list.scrollHeight - 1;

    const start = (y: number) => {
      if (running.current) return;
      if (timer.current) {
        clearTimeout(timer.current);
        timer.current = null;
        close();
      }
      g.tracking = true;
      g.edge = null;
      g.originY = y;
    };
    /** true when the move belongs to a pull (the list must not scroll then). */
    const move = (y: number): boolean => {
      if (!g.tracking || running.current) return false;
      if (g.edge === null) {
        const dy = y - g.originY;
        if (dy > 0 && atTop()) g.edge = 'top';
        else if (dy < 0 && atEnd() && actions.current.onLoad) g.edge = 'end';
        else {
          // Scrolling: a pull starts where the list's edge is reached.
          g.originY = y;
          return false;
        }
        setEdge(g.edge);
        setDragging(true);
      }
      const pulled = (y - g.originY) * RESISTANCE;
      const distance = g.edge === 'top' ? Math.max(0, pulled) : Math.max(0, -pulled);
      setOffset(g.edge === 'top' ? distance : -distance);
      setPhase(distance >= PULL_THRESHOLD ? 'ready' : 'pulling');
      return true;
    };
    const end = (y: number | null) => {
      if (!g.tracking) return;
      g.tracking = false;
      setDragging(false);
      const at = g.edge;
      g.edge = null;
      if (at === null || running.current) return;
      const pulled = y === null ? 0 : Math.abs(y - g.originY) * RESISTANCE;
      const forward = y !== null && (at === 'top' ? y > g.originY : y < g.originY);
      if (forward && pulled >= PULL_THRESHOLD) run(at);
      else close();
    };

    const touchY = (e: TouchEvent) => (e.touches[0] ?? e.changedTouches[0])?.clientY ?? null;
    // A touch's later events go to the element it began on, even once that element has left the page (a picture
    // that finished loading replaces its placeholder): the gesture listens there, not on the list.
    let touched: EventTarget | null = null;
    const release = () => {
      touched?.removeEventListener('touchmove', onTouchMove as EventListener);
      touched?.removeEventListener('touchend', onTouchEnd as EventListener);
      touched?.removeEventListener('touchcancel', onTouchEnd as EventListener);
      touched = null;
    };
    const onTouchStart = (e: TouchEvent) => {
      g.lastTouch = Date.now();
      release();
      if (e.touches.length !== 1 || !e.target) return;
      touched = e.target;
      touched.addEventListener('touchmove', onTouchMove as EventListener, { passive: false });
      touched.addEventListener('touchend', onTouchEnd as EventListener);
      touched.addEventListener('touchcancel', onTouchEnd as EventListener);
      start(touchY(e)!);
    };
    const onTouchMove = (e: TouchEvent) => {
      g.lastTouch = Date.now();
      const y = touchY(e);
      if (y !== null && move(y) && e.cancelable) e.preventDefault();
    };
    const onTouchEnd = (e: TouchEvent) => {
      g.lastTouch = Date.now();
      release();
      end(e.type === 'touchcancel' ? null : touchY(e));
    };
    const isEcho = () => Date.now() - g.lastTouch < TOUCH_ECHO_MS;
    const onMouseMove = (e: MouseEvent) => {
      if (move(e.clientY)) e.preventDefault();
    };
    const onMouseUp = (e: MouseEvent) => {
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
      end(e.clientY);
    };
    const onMouseDown = (e: MouseEvent) => {
      if (e.button !== 0 || isEcho()) return;
      start(e.clientY);
      window.addEventListener('mousemove', onMouseMove);
      window.addEventListener('mouseup', onMouseUp);
    };

    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('mousedown', onMouseDown);
    return () => {
      el.removeEventListener('touchstart', onTouchStart);
      release();
      el.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
    };
  }, [run, close]);

  const moving = dragging ? ' dragging' : '';
  return (
    <div ref={root} className={`pull-refresh-list${props.className ? ` ${props.className}` : ''}`}>
      <Indicator
        edge="top"
        texts={REFRESH_TEXTS}
        phase={edge === 'top' ? phase : null}
        last={lastRefresh}
        offset={edge === 'top' ? offset : 0}
        dragging={dragging}
        runs={runs.top}
      />
      {props.onLoad ? (
        <Indicator
          edge="end"
          texts={LOAD_TEXTS}
          phase={edge === 'end' ? phase : null}
          last={lastLoad}
          offset={edge === 'end' ? offset : 0}
          dragging={dragging}
          runs={runs.end}
        />
      ) : null}
      <div
        ref={setScroller}
        className={`pull-refresh-scroll${moving}`}
        style={offset !== 0 ? { transform: `translateY(${offset}px)` } : undefined}
      >
        <ListScroller.Provider value={scrollElement}>{props.children}</ListScroller.Provider>
      </div>
    </div>
  );
}
