// Screens are a page component and a plain state class. The state holds the screen's fields and operations and
// builds what the page shows; the page (through useStateObject) makes it once, starts it, shows what it builds,
// shows it again whenever the state calls setState, and disposes it when the page goes away. Tests can make a
// state without React, drive its operations and read its fields.
import { type ReactNode, useEffect, useReducer, useRef } from 'react';
import type { UserInfoCache } from '../application/user_info_cache';

/** The page base's one field: the process-wide user cache, on the pages that take it. */
export interface BaseStatefulWidgetProps {
  userInfoCache?: UserInfoCache;
}

export abstract class StateBase<W = unknown> {
  /** The page's props, as the page was last shown with. */
  widget!: W;
  /** true while the page is on screen. */
  mounted = false;
  private rebuild: (() => void) | null = null;
  private dirty = false;

  /** Called once, when the state starts. */
  initState(): void {}

  /** Called once, when the page goes away: cancel timers, listeners and connections here. */
  dispose(): void {}

  /** Runs the change (if any) and shows the page again. */
  setState(change?: () => void): void {
    change?.();
    if (this.rebuild) this.rebuild();
    else this.dirty = true;
  }

  abstract build(): ReactNode;

  /** The React glue: the page's re-render while it is shown. */
  attach(rebuild: () => void): void {
    this.rebuild = rebuild;
    this.mounted = true;
    if (this.dirty) {
      this.dirty = false;
      rebuild();
    }
  }

  detach(): void {
    this.rebuild = null;
    this.mounted = false;
  }
}

/** Makes the state once (and starts it), keeps its props current and shows it again on each setState. */
export function useStateObject<W, S extends StateBase<W>>(create: () => S, props: W): S {
  const ref = useRef<S | null>(null);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  if (ref.current === null) {
    const state = create();
    state.widget = props;
    ref.current = state;
    state.initState();
  } else {
    ref.current.widget = props;
  }
  const state = ref.current;
  useEffect(() => {
    state.attach(rerender);
    return () => {
      state.detach();
      state.dispose();
    };
  }, [state]);
  return state;
}
