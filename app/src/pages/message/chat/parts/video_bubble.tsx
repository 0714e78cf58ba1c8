/** The video bubble: the cover with a play button and the length; a tap opens the preview page. */
import type { ReactNode } from 'react';
import type { ZVVideoContent } from 'zorvanimsdk';
import { AppNavigator } from '../../../../common/router/stack_navigator';
import { sp, w } from '../../../../common/style/screen_units';
import { ImageWidget, ImageWidgetType } from '../../../../common/widgets/image_widget';
import { ChatVideoPreviewPage } from '../chat_video_preview_page';
import { formatVideoDuration, videoBubbleSize } from '../chat_media_rules';
import { ChatIcons } from './chat_icons';
import { ChatColors, ChatSizes, bareButton } from './chat_styles';
import { useLocalFileUrl } from './local_file';

/**
 * Picks the cover and the video source separately, so a local cover can stand over a remote video
 * and the other way round. For a peer's message both local paths are emptied first, which leaves
 * only the addresses in the content.
 */
export function VideoBubble({
  content,
  isMe,
  statusMark,
}: {
  content: ZVVideoContent;
  isMe: boolean;
  statusMark: ReactNode;
}) {
  // A peer's message never points at a file here.
  const localPath = isMe ? content.localPath : '';
  const coverPath = isMe ? content.coverLocalPath : '';
  // Called on every render, with an empty path when there is no local cover, because React hooks
  // must run in the same order each time.
  const localCover = useLocalFileUrl(coverPath);
  const size = videoBubbleSize(content.width, content.height);
  // The sender's own file comes before the uploaded one, so an own video can be opened before it
  // has an address. When both are empty, the button below is disabled.
  const source = localPath !== '' ? localPath : content.url;
  const width = w(size.width);
  const height = w(size.height);
  let cover: ReactNode;
  // The local cover needs both a path and a resolved URL. While the URL is null the remote cover
  // is tried, and a plain box with a camera icon is the last choice. All three take the same width
  // and height, so switching between them does not move the list.
  if (coverPath !== '' && localCover !== null) {
    cover = <img src={localCover} alt="" style={{ width, height, objectFit: 'cover', display: 'block' }} />;
  } else if (content.cover !== '') {
    cover = <ImageWidget path={content.cover} type={ImageWidgetType.network} width={width} height={height} />;
  } else {
    cover = (
      <div
        style={{
          width,
          height,
          background: ChatColors.videoBox,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ChatIcons.videocam size={ChatSizes.iconSize} color={ChatColors.white} />
      </div>
    );
  }
  // An empty label leaves the length out of the corner altogether.
  const label = formatVideoDuration(content.second);
  // The mark stands beside the cover's button, so that a failed one takes its own tap.
  return (
    <div style={{ position: 'relative' }}>
      <button
        type="button"
        data-bubble="video"
        aria-label="视频"
        disabled={source === ''}
        onClick={() => void AppNavigator.push(() => <ChatVideoPreviewPage source={source} />, { transition: 'fade' })}
        style={{
          ...bareButton,
          position: 'relative',
          display: 'block',
          borderRadius: ChatSizes.bubbleRadius,
          overflow: 'hidden',
        }}
      >
        {cover}
        <span
          style={{
            position: 'absolute',
            left: '50%',
            top: '50%',
            transform: 'translate(-50%, -50%)',
            width: ChatSizes.playButton,
            height: ChatSizes.playButton,
            borderRadius: '50%',
            background: ChatColors.playButton,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <ChatIcons.play size={ChatSizes.iconSize} color={ChatColors.white} />
        </span>
        {label !== '' && (
          <span style={{ position: 'absolute', right: w(8), bottom: w(6), color: ChatColors.white, fontSize: sp(12) }}>
            {label}
          </span>
        )}
      </button>
      {statusMark && <span style={{ position: 'absolute', right: w(6), top: w(6) }}>{statusMark}</span>}
    </div>
  );
}
