// What the student sees of a live class: the loading view until the set-up is done, then the stream over the
// whole landscape screen, a tap layer, the right menu of seven items and the 332-wide side panel, which keeps
// every page it has made alive and shows the selected one.

import { checkmarkCircle, cloudUpload, create, exitOutline, helpCircle, mic } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { Application } from '../../application/application';
import { ClassVideoPage } from '../../course/class_video_page';
import { IonIcon, IonPage, IonSpinner } from '../../ionic';
import { ClassBrokerContext } from './class_broker';
import {
  PanelNavigator,
  SIDE_SLOTS,
  SidePanelHeader,
  type SidePanelPageProps,
  SlotPlaceholder,
} from './class_room_slots';
import type { ClassRoomPageState } from './class_room_state';
import { EXIT_SLOT, MENU_LABELS } from './class_room_state';
import { ClassSignPage } from './class_sign_page';
import './class_room.css';

/** Distance of the right menu's right edge from the screen's edge, shown and hidden. */
export const MENU_SHOWN_RIGHT = 22;
/**
 * Negative, so the menu's right edge lies 80 beyond the screen's edge.
 */
export const MENU_HIDDEN_RIGHT = -80;
/**
 * Serves as the panel's width and as the distance it moves out when closed; the two must stay
 * equal for the panel to vanish exactly.
 */
export const SIDE_PANEL_WIDTH = 332;

export const EXIT_TEXT = '您好，课程暂未结束，建议您课程结束之后再退出课堂！';

/** "上传" and "资料" share one icon. */
const MENU_ICONS = [mic, checkmarkCircle, helpCircle, create, cloudUpload, cloudUpload, exitOutline];

/**
 * The status text comes from the state, which changes it as the set-up proceeds.
 */
function loadingView(state: ClassRoomPageState): ReactNode {
  return (
    <div className="class-room-loading" data-role="class-loading">
      <IonSpinner name="circular" />
      <div className="class-room-status">{state.statusText}</div>
    </div>
  );
}

/**
 * Item 0 is the request to speak: its label comes from the state and counts down, for example
 * "180s", while the other labels are fixed.
 */
function menuItem(state: ClassRoomPageState, index: number): ReactNode {
  const cooling = index === 0 && !state.speakAllowed;
  const label = index === 0 ? state.speakLabel : MENU_LABELS[index];
  return (
    <button
      type="button"
      key={index}
      className="class-room-menu-item"
      data-menu-index={index}
      data-cooling={cooling}
      style={{ color: cooling ? '#C81010' : '#808080' }}
      onClick={(e) => {
        // Keeps the click from bubbling to handlers on enclosing elements.
        e.stopPropagation();
        // The button is not disabled while cooling down; the state decides that such a tap sends
        // nothing.
        state.onMenuTap(index);
      }}
    >
      <IonIcon icon={MENU_ICONS[index]} />
      <span>{label}</span>
    </button>
  );
}

/**
 * The serial is the React key: when it grows from 1 to 2, React drops the old panel and mounts a
 * new one. Both red and orange buttons close the class page, the green one only the panel.
 */
function exitPanel(state: ClassRoomPageState): ReactNode {
  return (
    <div className="class-room-exit-panel" key={state.exitPanelSerial} data-slot-page="退出">
      <SidePanelHeader title="退出" onClose={state.closeSidePanel} />
      <div className="class-room-exit-text">{EXIT_TEXT}</div>
      <div className="class-room-exit-buttons">
        <button type="button" style={{ background: '#C81010' }} onClick={() => state.closeClassPage()}>
          立即退出
        </button>
        <button type="button" style={{ background: '#FF9800' }} onClick={() => state.closeClassPage()}>
          有事退出
        </button>
        <button type="button" style={{ background: '#50B475' }} onClick={state.closeSidePanel}>
          继续学习
        </button>
      </div>
    </div>
  );
}

/** The page of a slot, made once it was first chosen (the exit panel anew each time). */
function slotContent(state: ClassRoomPageState, index: number): ReactNode {
  const record = state.record;
  if (index === 1) {
    return (
      <ClassSignPage
        classRoomData={state.classRoomData}
        close={state.closeSidePanel}
        wifiName={state.signPageWifiName}
        classId={record.classId ?? ''}
        timeTableId={record.timeTableId ?? ''}
        studentAccountId={record.studentAccountId ?? null}
        userInfoCache={Application.userInfoCache}
      />
    );
  }
  // Has to come before the table lookup, because the table has entries for slots 2 to 5 only.
  if (index === EXIT_SLOT) return exitPanel(state);
  // The cast relies on slots 1 and 6 having returned above and on slot 0 never being marked as
  // made; any other index would give undefined here.
  const slot = SIDE_SLOTS[index as 2 | 3 | 4 | 5];
  // Slot 5 gets its own list key so that the state can reload the materials apart from the
  // uploads. An account id of 20109 is passed on as "20109", a missing one as an empty text.
  const props: SidePanelPageProps = {
    classRoomData: state.classRoomData,
    classRoomInfo: record,
    close: state.closeSidePanel,
    listKey: index === 5 ? state.materialListKey : state.uploadListKey,
    studentId: String(record.studentAccountId ?? ''),
  };
  const Page = slot.page;
  // A function, because the inner navigator builds its root page from it; a slot without one calls
  // it directly.
  const home = () => (Page ? <Page {...props} /> : <SlotPlaceholder title={slot.title} close={props.close} />);
  return slot.innerNavigator ? <PanelNavigator home={home} /> : home();
}

/**
 * Closing only moves the panel out to the right by its own width. It stays mounted, as do the
 * slots already made, so their pages keep input, scroll state and inner stacks. A slot never
 * chosen renders nothing, and its page therefore sends no requests.
 */
function sidePanel(state: ClassRoomPageState): ReactNode {
  return (
    <div
      className="class-room-side-panel"
      data-role="side-panel"
      data-open={state.sidePanelOpen}
      data-slot={state.selectedSlot}
      style={{ right: state.sidePanelOpen ? 0 : -SIDE_PANEL_WIDTH, width: SIDE_PANEL_WIDTH }}
    >
      {state.slotMade.map((made, index) =>
        made ? (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the slots are a fixed list
            key={index}
            className="class-room-slot"
            data-slot-index={index}
            hidden={index !== state.selectedSlot}
          >
            {slotContent(state, index)}
          </div>
        ) : null,
      )}
    </div>
  );
}

/**
 * The broker factory is provided around the side panel only, so the pages in it can make clients
 * of their own; the video and the menu get none from this context.
 */
function classScreen(state: ClassRoomPageState): ReactNode {
  return (
    <>
      <ClassVideoPage liveURL={state.record.liveURL ?? ''} videoKey={state.videoKey} />
      <button
        type="button"
        className="class-room-tap-layer"
        data-role="tap-layer"
        aria-label="class screen"
        onClick={() => state.onScreenTap()}
      />
      <div
        className="class-room-menu"
        data-role="right-menu"
        data-shown={state.menuShown}
        style={{ right: state.menuShown ? MENU_SHOWN_RIGHT : MENU_HIDDEN_RIGHT }}
      >
        {MENU_LABELS.map((_, index) => menuItem(state, index))}
      </div>
      <ClassBrokerContext.Provider value={state.newBroker}>{sidePanel(state)}</ClassBrokerContext.Provider>
    </>
  );
}

/**
 * The body element is the same before and after the set-up, so the page can be found in the
 * navigator while the loading view still shows.
 */
export function buildClassRoomScreen(state: ClassRoomPageState): ReactNode {
  return (
    <IonPage data-page="classRoom" className="class-room-page">
      <div
        className="class-room-body"
        ref={(el) => {
          // React calls this with null on unmount and, as the function is new on each render,
          // between renders too. Keeping the last element means the back key and the closing of
          // the page still have something to look up.
          if (el) state.pageElement = el;
        }}
      >
        {state.ready ? classScreen(state) : loadingView(state)}
      </div>
    </IonPage>
  );
}
