// The side panel's pages. Slot 1 is the check-in page, slot 6 the exit panel; slots 2 to 5 (questions, notes,
// uploads, materials) are plugged in here: each entry names the slot's title, the page that fills it and whether
// the page lies in a navigator of its own (`innerNavigator`: pages it opens with `useClassRoomNavigator()` cover
// the panel only, and the panel keeps their stack while another slot is shown). A side panel's issue replaces
// its placeholder `page` with its own component; the pages load with the class page.

import { type ComponentType, type ReactElement, useState } from 'react';
import type { NavElement } from '../../application/app_navigator';
import { IonNav } from '../../ionic';
import { ClassMaterialListPage } from './class_material_list_page';
import { ClassNotePage } from './class_note_page';
import { ClassQuestionPage } from './class_question_page';
import { ClassRoomNavigator, ClassRoomNavigatorContext } from './class_room_router';
import { ClassUpLoadPage } from './class_upload_page';
import { SidePanelHeader, type SidePanelPageProps } from './side_panel_parts';

export { type ReloadableList, SidePanelHeader, type SidePanelPageProps } from './side_panel_parts';

export interface SideSlot {
  title: string;
  /** null until the slot's page is built: the placeholder shows the title and the close cross. */
  page: ComponentType<SidePanelPageProps> | null;
  innerNavigator: boolean;
}

/** A slot whose page is not built yet: its title and the close cross. */
export function SlotPlaceholder(props: { title: string; close: () => void }) {
  return (
    <div className="class-room-slot-page ion-page" data-slot-page={props.title}>
      <SidePanelHeader title={props.title} onClose={props.close} />
    </div>
  );
}

export const SIDE_SLOTS: Record<2 | 3 | 4 | 5, SideSlot> = {
  2: { title: '提问', page: ClassQuestionPage, innerNavigator: true },
  3: { title: '笔记', page: ClassNotePage, innerNavigator: true },
  4: { title: '上传', page: ClassUpLoadPage, innerNavigator: true },
  5: { title: '资料', page: ClassMaterialListPage, innerNavigator: false },
};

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
