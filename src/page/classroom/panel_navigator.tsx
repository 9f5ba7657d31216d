// A navigator of its own inside the side panel: the in-class routes that the pages inside it open cover only the
// navigator's area, and its stack is kept while another slot is shown. Slots 2, 3 and 4 lie in one each; a page
// may hold one of its own for part of it (the question record tab).
import { type ReactElement, useState } from 'react';
import type { NavElement } from '../../application/app_navigator';
import { IonNav } from '../../ionic';
import { ClassRoomNavigator, ClassRoomNavigatorContext } from './class_room_router';

/** A navigator of its own inside the panel, with the slot's page as its first page. */
export function PanelNavigator(props: { home: () => ReactElement }) {
  // Made once: the panel's stack outlives every redraw of the class page.
  const [navigator] = useState(() => new ClassRoomNavigator());
  const [root] = useState(() => navigator.rootComponent(props.home));
  return (
    <ClassRoomNavigatorContext.Provider value={navigator}>
      <IonNav
        className="class-room-panel-nav"
        ref={(el: HTMLIonNavElement | null) => navigator.attach(el as unknown as NavElement | null)}
        root={root}
        onIonNavDidChange={() => void navigator.didChange()}
      />
    </ClassRoomNavigatorContext.Provider>
  );
}
