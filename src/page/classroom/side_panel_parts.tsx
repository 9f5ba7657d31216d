// The parts that every side page of the class shares: the panel's header, the props a page of slots 2 to 5 is
// made with, and what the class page finds of a list page through its key. In a module of its own, so that the
// slots' pages can import it while the slot table imports them.
import { close as closeIcon } from 'ionicons/icons';
import type { GlobalKey } from '../../base/global_key';
import type { ClassRoomInfoData } from '../../bean/class_room_info_entity';
import { IonIcon } from '../../ionic';
import type { ClassRoomData } from './class_room_data';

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
