/**
 * The full-screen video player pushed by a video bubble: a URL plays from the network, anything else is a local
 * file of the app. A tap pauses or resumes; a source that cannot be played shows "视频播放失败".
 */
import { useEffect, useRef, useState } from 'react';
import { AppSpace } from '../../../common/style/space';
import { safeTop, sp } from '../../../common/style/screen_units';
import { AppNavBarBackButton } from '../../../common/widgets/app_nav_bar';
import { AppCircularSpinner } from '../../../common/components/app_spinner';
import { ChatColors } from './parts/chat_styles';
import { useLocalFile } from './parts/local_file';

/**
 * The one text for each way the source can fail: an empty path, an unreadable local file, or an
 * error raised by the player.
 */
export const videoFailedText = '视频播放失败';

export function ChatVideoPreviewPage({ source }: { source: string }) {
  const remote = source.startsWith('http');
  // Hooks must run on every render, so a remote source hands this one an empty path, which it
  // skips without reading; local.url then stays null and goes unused.
  const local = useLocalFile(remote ? '' : source);
  const src = remote ? source : local.url;
  const videoRef = useRef<HTMLVideoElement>(null);
  // Set by the player's loadeddata event. The video element is therefore mounted but hidden while
  // this is false, with the spinner in its place; mounting it only once ready would leave nothing
  // to load.
  const [ready, setReady] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // useLocalFile returns early for an empty path and never sets failed, so without the empty check
  // the spinner would turn for good. A remote source reports its failure through the video's
  // onError instead.
  useEffect(() => {
    if (!remote && (source === '' || local.failed)) setError(videoFailedText);
  }, [remote, source, local.failed]);

  const toggle = () => {
    const video = videoRef.current;
    if (!video || !ready) return;
    // The promise from play() rejects when the browser refuses playback or a pause cuts in.
    // Swallowing it leaves the video paused, and the next tap tries again.
    if (video.paused) void video.play().catch(() => undefined);
    else video.pause();
  };

  return (
    <div
      data-testid="video-preview"
      style={{ position: 'absolute', inset: 0, background: ChatColors.black, display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ paddingTop: safeTop, height: AppSpace.topNavbarHeight, display: 'flex', alignItems: 'center' }}>
        <AppNavBarBackButton color={ChatColors.white} />
      </div>
      <div style={{ flex: 1, position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {error !== null ? (
          <span style={{ color: ChatColors.white, fontSize: sp(15) }}>{error}</span>
        ) : (
          <>
            {src !== null && (
              <video
                ref={videoRef}
                data-testid="video-player"
                src={src}
                autoPlay
                playsInline
                onLoadedData={() => setReady(true)}
                onError={() => setError(videoFailedText)}
                onClick={toggle}
                style={{ maxWidth: '100%', maxHeight: '100%', display: ready ? 'block' : 'none' }}
              />
            )}
            {!ready && <AppCircularSpinner size={sp(32)} stroke={3} color={ChatColors.white} />}
          </>
        )}
      </div>
    </div>
  );
}
