// Shows the native player's picture of a controller. An empty box until "create" has given the texture id.
import { useEffect, useRef } from 'react';
import { attachTexture } from '../../platform/texture_view';
import type { MyVideoController } from './my_video_controller';
import { useListenable } from './use_listenable';

function TextureView(props: { textureId: number }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => attachTexture(props.textureId, ref.current!), [props.textureId]);
  return <div ref={ref} className="vorn-video-texture" data-texture-id={props.textureId} />;
}

export function MyVideoView(props: { controller: MyVideoController }) {
  // the texture id is read at every notification; the view changes only when it does
  const textureId = useListenable(props.controller, (c) => c.textureId);
  if (textureId === null) return <div className="vorn-video-texture" />;
  return <TextureView textureId={textureId} />;
}
