// The page of the route "preview": one picture or one video, full screen on black.
import { chevronBack } from 'ionicons/icons';
import { type CSSProperties, useState } from 'react';
import { appNavigator } from '../application/app_navigator';
import type { RouteProps } from '../application/route_table';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '../ionic';
import { useCachedSrc } from './cache_image';

export const PREVIEW_LOADING_COLOR = '#888888';
export const PREVIEW_FAILED_COLOR = '#FF2B45';

/**
 * Shows one of three things: the grey box while there is no source or no result yet, the picture
 * once it has loaded, or the red box after an error.
 */
function PicturePreview({ path }: { path: string }) {
  const src = useCachedSrc(path);
  // The result is stored together with the source it belongs to, so it can be recognised as stale
  // later.
  const [state, setState] = useState<{ src: string; ok: boolean } | null>(null);
  const box = { width: '100%', height: '100%' };
  // A result counts only for the current source. If A loaded and the source becomes B, the stored
  // `{ src: A, ok: true }` no longer matches, so this is null and the loading box returns until B
  // reports, with no reset needed.
  const settled = state !== null && state.src === src ? state : null;
  // The image is mounted but hidden while loading, because its own load and error events are what
  // settle the state. After an error it is taken out, so the same source is not tried again while
  // this stays mounted.
  return (
    <div style={{ ...box, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {settled === null && <div data-preview="loading" style={{ ...box, background: PREVIEW_LOADING_COLOR }} />}
      {settled?.ok === false && <div data-preview="failed" style={{ ...box, background: PREVIEW_FAILED_COLOR }} />}
      {src !== null && settled?.ok !== false && (
        <img
          src={src}
          alt=""
          data-preview="picture"
          onLoad={() => setState({ src, ok: true })}
          onError={() => setState({ src, ok: false })}
          style={{ width: '100%', objectFit: 'cover', display: settled?.ok ? 'block' : 'none' }}
        />
      )}
    </div>
  );
}

/**
 * The path goes straight to the player, without the cache lookup that pictures get.
 */
function VideoPreview({ path }: { path: string }) {
  return (
    // biome-ignore lint/a11y/useMediaCaption: the students' own recordings have no captions
    <video data-preview="video" src={path} controls autoPlay playsInline style={{ width: '100%', maxHeight: '100%' }} />
  );
}

/** type 1: a picture; any other type: a video. */
export function Preview(props: RouteProps<'preview'>) {
  return (
    <IonPage data-page="preview">
      <IonHeader>
        <IonToolbar style={{ '--background': '#4FC47B', '--color': '#fff' } as CSSProperties}>
          <IonButtons slot="start">
            <IonButton aria-label="back" onClick={() => void appNavigator.pop()}>
              <IonIcon slot="icon-only" icon={chevronBack} />
            </IonButton>
          </IonButtons>
          <IonTitle style={{ textAlign: 'center', fontSize: 16, fontWeight: 'bold' }}>预览</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent style={{ '--background': '#000' } as CSSProperties}>
        <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {props.type === 1 ? <PicturePreview path={props.path} /> : <VideoPreview path={props.path} />}
        </div>
      </IonContent>
    </IonPage>
  );
}
