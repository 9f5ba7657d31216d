// A page for the browser test of the video views: the app's VideoWidget for ?video=URL and, for each ?live=URL,
// the live stream's player overlay with CustomControls, as the class page shows them. The players run on the
// browser's stand-ins, installed the way the app installs them at start-up. With ?nativeHls=0 the page acts as
// a browser that cannot play HLS itself, so that HLS streams take the library's road.
import { setupIonicReact } from '../../src/ionic';
import '@ionic/react/css/core.css';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { startPlatformChannels } from '../../src/platform/platform_channels';
import { StandardVideoPlayerController } from '../../src/platform/standard_video_player';
import { CustomControls } from '../../src/widget/video/custom_controls';
import { PlayerOverlay } from '../../src/widget/video/player_overlay';
import { VideoWidget } from '../../src/widget/video/video_widget';

function LiveStream(props: { url: string }) {
  const [controller] = useState(() => new StandardVideoPlayerController(props.url));
  useEffect(() => () => controller.dispose(), [controller]);
  return (
    <PlayerOverlay
      controller={controller}
      aspectRatio={16 / 9}
      autoPlay
      looping={false}
      allowFullScreen={false}
      isLive
      customControls={<CustomControls />}
    />
  );
}

function Harness() {
  const params = new URLSearchParams(window.location.search);
  const video = params.get('video');
  return (
    <>
      {video && (
        <section data-harness="video" style={{ height: 300 }}>
          <VideoWidget url={video} />
        </section>
      )}
      {params.getAll('live').map((url, i) => (
        <section key={url} data-harness={`live-${i}`} style={{ height: 160, marginTop: 8 }}>
          <LiveStream url={url} />
        </section>
      ))}
    </>
  );
}

if (new URLSearchParams(window.location.search).get('nativeHls') === '0') {
  const canPlayType = HTMLMediaElement.prototype.canPlayType;
  HTMLMediaElement.prototype.canPlayType = function (type: string) {
    return type.includes('mpegurl') ? '' : canPlayType.call(this, type);
  };
}

startPlatformChannels();
setupIonicReact({ mode: 'md' });
createRoot(document.getElementById('root')!).render(<Harness />);
