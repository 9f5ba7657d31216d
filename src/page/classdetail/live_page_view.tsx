// What the live page shows, from the bottom layer up: the live view across the screen (the same view, playing,
// through every redraw), the tap layer over the picture (the video's own control bar at the bottom stays within
// reach), the title bar, the menu column at the right edge, and the side panel. The title bar and the menus fade
// in and out together (300 ms).
import { chatbubblesOutline, chevronBack, createOutline, starOutline } from 'ionicons/icons';
import { type ComponentType, type CSSProperties, memo } from 'react';
import { IonIcon, IonPage } from '../../ionic';
import { type SidePanelHost, SidePanelView } from '../../widget/side_panel_host';
import './video_study.css';
import './live_page.css';

/** What the view reads of the page's state (LivePageState), and what its controls call. */
export interface LivePageScreen {
  readonly video: ComponentType<{ liveURL: string }>;
  readonly liveUrl: string;
  readonly title: string;
  readonly menusHidden: boolean;
  readonly rightPages: SidePanelHost;
  tapVideo(): void;
  changeIndex(n: 1 | 2 | 3): void;
  back(): void;
}

const MENUS = [
  { n: 1 as const, label: '问答', icon: chatbubblesOutline },
  { n: 2 as const, label: '笔记', icon: createOutline },
  { n: 3 as const, label: '评价', icon: starOutline },
];

/** Drawn again only when its address changes, so the stream goes on through the page's redraws. */
const LiveVideo = memo(function LiveVideo({
  video: Video,
  liveURL,
}: {
  video: LivePageScreen['video'];
  liveURL: string;
}) {
  return <Video liveURL={liveURL} />;
});

export function LivePageView({ state }: { state: LivePageScreen }) {
  return (
    <IonPage data-page="newLiveVideoPage" className="vorn-live-page">
      <div
        className="vorn-study vorn-live"
        data-role="live"
        data-menus-hidden={state.menusHidden}
        data-controls-hidden={state.menusHidden}
        style={{ '--vorn-study-fade': state.menusHidden ? '0' : '1' } as CSSProperties}
      >
        <div className="vorn-live-video" data-role="live-video">
          <LiveVideo video={state.video} liveURL={state.liveUrl} />
        </div>
        <button
          type="button"
          className="vorn-study-tap vorn-live-tap"
          data-role="live-tap"
          aria-label="视频"
          onClick={() => state.tapVideo()}
        />
        <div className="vorn-study-title vorn-study-fades" data-role="live-title-bar">
          <button type="button" className="vorn-live-back" onClick={() => state.back()}>
            <IonIcon icon={chevronBack} aria-hidden />
            <span className="vorn-study-title-text">{state.title}</span>
          </button>
        </div>
        <div className="vorn-study-menus vorn-study-fades" data-role="live-menus">
          {MENUS.map((m) => (
            <button
              key={m.n}
              type="button"
              className="vorn-study-menu vorn-live-menu"
              data-role={`live-menu-${m.n}`}
              onClick={() => state.changeIndex(m.n)}
            >
              <IonIcon icon={m.icon} aria-hidden />
              <span className="vorn-live-menu-caption">{m.label}</span>
            </button>
          ))}
        </div>
        <SidePanelView host={state.rightPages} />
      </div>
    </IonPage>
  );
}
