// Page routes: what the navigator pushes. A route carries the function that makes its page (called when the
// navigator builds the route, from the values captured when the route was made) and its transition.
//
// Two kinds: `CustomRoute` with one of five animated transitions of one second, used for "login", and the
// iOS-style route (slides in from the right, swipe back from the left edge) for everything else.
import type { ReactElement } from 'react';
import type { Animation, AnimationBuilder } from '../ionic';

export type PageBuilder = () => ReactElement;

export interface PageRoute {
  /** Makes the page; called once, when the navigator builds the route. */
  readonly builder: PageBuilder;
  /** The transition, played forwards on push and backwards on pop. */
  readonly animation: AnimationBuilder;
  /** The name the route was made for, for the navigator's observer; null when made directly. */
  readonly name: string | null;
  /** Resolves when the route can be pushed without waiting: its page's code and its transition's. */
  prepare(): Promise<void>;
  /** Resolves when the route's page can be built without waiting (a root page, which no transition brings in). */
  preparePage(): Promise<void>;
}

/** The transition length of a `CustomRoute`. */
export const CUSTOM_ROUTE_DURATION_MS = 1000;
/** The fast-out-slow-in curve. */
export const FAST_OUT_SLOW_IN = 'cubic-bezier(0.4, 0.0, 0.2, 1.0)';

export type AnimType = 0 | 1 | 2 | 3 | 4;

interface TransitionOpts {
  enteringEl: HTMLElement;
  leavingEl?: HTMLElement;
  direction?: 'forward' | 'back';
  duration?: number;
}

/** The keyframes of a page entering by each kind; closing plays them backwards. */
export const CUSTOM_KEYFRAMES: Record<AnimType, { offset: number; opacity?: string; transform?: string }[]> = {
  0: [
    { offset: 0, opacity: '0' },
    { offset: 1, opacity: '1' },
  ],
  1: [
    { offset: 0, transform: 'scale(0)' },
    { offset: 1, transform: 'scale(1)' },
  ],
  2: [
    { offset: 0, transform: 'rotate(0turn) scale(0)' },
    { offset: 1, transform: 'rotate(1turn) scale(1)' },
  ],
  3: [
    { offset: 0, transform: 'translateX(-100%)' },
    { offset: 1, transform: 'translateX(0)' },
  ],
  4: [
    { offset: 0, transform: 'translateY(100%)' },
    { offset: 1, transform: 'translateY(0)' },
  ],
};

function customTransition(animType: AnimType): AnimationBuilder {
  return (_baseEl: unknown, options: unknown): Animation => {
    const createAnimation = transitionCode().createAnimation;
    const opts = options as TransitionOpts;
    const back = opts.direction === 'back';
    // Forwards the route's page is the entering one; backwards it is the one leaving.
    const page = back ? opts.leavingEl : opts.enteringEl;
    const other = back ? opts.enteringEl : opts.leavingEl;
    const root = createAnimation()
      .duration(opts.duration ?? CUSTOM_ROUTE_DURATION_MS)
      .easing(FAST_OUT_SLOW_IN)
      .direction(back ? 'reverse' : 'normal');
    if (page) {
      root.addAnimation(
        createAnimation()
          .addElement(page)
          .beforeRemoveClass('ion-page-invisible')
          .keyframes(CUSTOM_KEYFRAMES[animType]),
      );
    }
    // The page underneath stays in place and visible for the whole transition.
    if (other) root.addAnimation(createAnimation().addElement(other).beforeRemoveClass('ion-page-invisible'));
    return root;
  };
}

/** A page route with one of five transitions of one second on the fast-out-slow-in curve. */
export class CustomRoute implements PageRoute {
  readonly animType: AnimType;
  readonly animation: AnimationBuilder;
  readonly builder: PageBuilder;
  readonly duration = CUSTOM_ROUTE_DURATION_MS;
  readonly name: string | null;
  readonly prepare: () => Promise<void>;
  readonly preparePage: () => Promise<void>;

  constructor(
    page: PageBuilder,
    options: { animType?: AnimType; name?: string | null; prepare?: () => Promise<void> } = {},
  ) {
    const animType = options.animType ?? 0;
    if (![0, 1, 2, 3, 4].includes(animType)) throw new RangeError(`animType must be 0 to 4, not ${animType}`);
    this.animType = animType;
    this.animation = customTransition(animType);
    this.builder = page;
    this.name = options.name ?? null;
    const prepare = options.prepare;
    this.preparePage = () => prepare?.() ?? Promise.resolve();
    this.prepare = () => Promise.all([loadIosTransition(), this.preparePage()]).then(() => undefined);
  }
}

type TransitionCode = typeof import('../ionic/ios_transition');

let code: TransitionCode | null = null;
let codeLoading: Promise<void> | null = null;

/**
 * Loads the page transitions' code (the iOS-style slide and the animation helper of the fade): with the first
 * page pushed, not with the first screen. Every route's `prepare` waits for it.
 */
export function loadIosTransition(): Promise<void> {
  codeLoading ??= import('../ionic/ios_transition').then(
    (m) => {
      code = m;
    },
    (e: unknown) => {
      codeLoading = null; // a chunk that failed to load may load on the next try
      throw e;
    },
  );
  return codeLoading;
}

function transitionCode(): TransitionCode {
  if (!code) throw new Error('a page transition ran before its code was loaded');
  return code;
}

/**
 * The iOS-style transition (Ionic's), for the routes and for the navigator's swipe back. A route's `prepare`
 * loads it before the route is pushed, and nothing moves a page before a page has been pushed.
 */
export const iosTransition: AnimationBuilder = (baseEl, opts) => transitionCode().iosTransitionAnimation(baseEl, opts);

/** The iOS-style page route: the new page slides in from the right; the user can swipe back from the left edge. */
export class CupertinoPageRoute implements PageRoute {
  readonly animation: AnimationBuilder = iosTransition;
  readonly prepare: () => Promise<void>;
  readonly preparePage: () => Promise<void>;

  constructor(
    readonly builder: PageBuilder,
    readonly name: string | null = null,
    prepare?: () => Promise<void>,
  ) {
    this.preparePage = () => prepare?.() ?? Promise.resolve();
    this.prepare = () => Promise.all([loadIosTransition(), this.preparePage()]).then(() => undefined);
  }
}
