// The live class page ("classRoom"), opened with the class record. Its state (class_room_state.ts) owns the
// set-up, the timers, the broker consumer and the side panel; the back key always opens the exit panel (a press
// during the set-up once the class screen shows) and never closes the page.
import { useEffect } from 'react';
import type { RouteProps } from '../../application/route_table';
import { useStateObject } from '../../base/state_base';
import { addBackHandler } from '../../platform/back_button';
import { buildClassRoomScreen } from './class_room_screen';
import { type ClassRoomPageOptions, ClassRoomPageState } from './class_room_state';

/** Above the navigator's pop (0), so the class page is never popped by the back key. */
export const CLASS_ROOM_BACK_PRIORITY = 0.5;

/** While the class page is the top page, the back key opens the exit panel; under another page it passes on. */
function useExitOnBack(state: ClassRoomPageState): void {
  useEffect(
    () =>
      addBackHandler(CLASS_ROOM_BACK_PRIORITY, async (next) => {
        const page = state.pageElement;
        if (page && (await state.navigator.isOnTop(page))) state.onBackKey();
        else next();
      }),
    [state],
  );
}

export function ClassRoomPage(props: RouteProps<'classRoom'> & { options?: ClassRoomPageOptions }) {
  const state = useStateObject(() => new ClassRoomPageState(props.options), props);
  useExitOnBack(state);
  return buildClassRoomScreen(state);
}
