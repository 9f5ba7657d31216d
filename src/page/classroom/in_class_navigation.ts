// What an in-class page needs of the side panel's navigator that holds it, and the props of the answer routes. In
// a module of its own, so that the pages that the in-class router makes can import it without importing the
// router (which imports them).
import { createContext, useContext } from 'react';
import type { UserInfoCache } from '../../application/user_info_cache';
import type { ClassRoomData } from './class_room_data';

/** Opens in-class routes by name inside the panel and closes the top page with a value. */
export interface InClassNavigator {
  /** Resolves with the value the opened page closes with (undefined after a swipe back). */
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined>;
  pop(result?: unknown): Promise<boolean>;
}

export const ClassRoomNavigatorContext = createContext<InClassNavigator | null>(null);

/** The navigator of the side panel that a page lies in (null outside one). */
export function useClassRoomNavigator(): InClassNavigator | null {
  return useContext(ClassRoomNavigatorContext);
}

/** "classRoom/questionDetail" and "classRoom/subjectiveDetail". */
export interface AnswerRouteProps {
  classRoomData: ClassRoomData;
  /** true when opened from the pushed-question list, false for a push. */
  clickComeIn: boolean;
  /** The list row's "Resource_ID" (clickComeIn true). */
  resourceID: string | null;
  userInfoCache: UserInfoCache;
}

/**
 * Opens the in-class route. `closedWithValue` runs when its page closes with a value (not after a swipe back),
 * `failed` when the page could not be opened (which is logged).
 */
export function openInClass(
  navigator: InClassNavigator | null,
  name: string,
  args: unknown,
  closedWithValue?: () => void,
  failed?: () => void,
): void {
  if (!navigator) {
    failed?.();
    return;
  }
  navigator.pushNamed(name, args).then(
    (value) => {
      if (value !== undefined && value !== null) closedWithValue?.();
    },
    (e: unknown) => {
      failed?.();
      console.warn(`${name} could not be opened`, e);
    },
  );
}
