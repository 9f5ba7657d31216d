// The side panel's pages. Slot 1 is the check-in page, slot 6 the exit panel; slots 2 to 5 (questions, notes,
// uploads, materials) are plugged in here: each entry names the slot's title, the page that fills it and whether
// the page lies in a navigator of its own (`innerNavigator`: pages it opens with `useClassRoomNavigator()` cover
// the panel only, and the panel keeps their stack while another slot is shown). A side panel's issue replaces
// its placeholder `page` with its own component; the pages load with the class page.

import { close as closeIcon } from 'ionicons/icons';
import { type ComponentType, type ReactElement, useState } from 'react';
import type { NavElement } from '../../application/app_navigator';
import type { GlobalKey } from '../../base/global_key';
import type { ClassRoomInfoData } from '../../bean/class_room_info_entity';
import { IonIcon, IonNav } from '../../ionic';
import type { ClassRoomData } from './class_room_data';
import { ClassRoomNavigator, ClassRoomNavigatorContext } from './class_room_router';

/** What the class page finds of a list page through its key: slots 4 and 5 reload when chosen again. */
export interface ReloadableList {
  reload(): void;
}

/** What every side page of slots 2 to 5 is made with. */
export interface SidePanelPageProps {
  classRoomData: ClassRoomData;
  /** The class record (the notes panel reads it). */
  classRoomInfo: ClassRoomInfoData;
  /** Slides the side panel out. */
  close: () => void;
  /** Slot 4: the upload list's key; slot 5: the material list's key (the list puts its state there). */
  listKey: GlobalKey<ReloadableList>;
  /** The record's `studentAccountId` as decimal text (the uploads panel sends it). */
  studentId: string;
}

export interface SideSlot {
  title: string;
  /** null until the slot's page is built: the placeholder shows the title and the close cross. */
  page: ComponentType<SidePanelPageProps> | null;
  innerNavigator: boolean;
}

/** The panel's header: the title at the left in grey, a white cross at the right that closes the panel. */
export function SidePanelHeader(props: { title: string; onClose: () => void }) {
  return (
    <div className="class-room-panel-header" data-role="panel-header">
      <span className="class-room-panel-title">{props.title}</span>
      <button type="button" className="class-room-panel-close" aria-label="close" onClick={props.onClose}>
        <IonIcon icon={closeIcon} />
      </button>
    </div>
  );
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
  2: { title: '提问', page: null, innerNavigator: true },
  3: { title: '笔记', page: null, innerNavigator: true },
  4: { title: '上传', page: null, innerNavigator: true },
  5: { title: '资料', page: null, innerNavigator: false },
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
