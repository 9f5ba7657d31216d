// The side panel's pages. Slot 1 is the check-in page, slot 6 the exit panel; slots 2 to 5 (questions, notes,
// uploads, materials) are plugged in here: each entry names the slot's title, the page that fills it and whether
// the page lies in a navigator of its own (`innerNavigator`: pages it opens with `useClassRoomNavigator()` cover
// the panel only, and the panel keeps their stack while another slot is shown). A side panel's issue replaces
// its placeholder `page` with its own component; the pages load with the class page.

import type { ComponentType } from 'react';
import { ClassMaterialListPage } from './class_material_list_page';
import { ClassNotePage } from './class_note_page';
import { ClassQuestionPage } from './class_question_page';
import { ClassUpLoadPage } from './class_upload_page';
import { SidePanelHeader, type SidePanelPageProps } from './side_panel_parts';

export { PanelNavigator } from './panel_navigator';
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
