/**
 * The image bubble: the own local file while it uploads, else the uploaded picture; a tap opens the gallery
 * once there is a URL. Others' messages never show a local path (a peer could name any file).
 */
import type { ReactNode } from 'react';
import type { ZVImageContent } from 'zorvanimsdk';
import { openGalleryPage } from '../../../../common/components/gallery';
import { ImageWidget, ImageWidgetType } from '../../../../common/widgets/image_widget';
import { ChatIcons } from './chat_icons';
import type { BubbleLook } from './bubble_look';
import { ChatColors, ChatSizes, bareButton } from './chat_styles';
import { useLocalFileUrl } from './local_file';

export function ImageBubble({
  content,
  isMe,
  look,
  statusMark,
}: {
  content: ZVImageContent;
  isMe: boolean;
  look: BubbleLook;
  statusMark: ReactNode;
}) {
  const localPath = isMe ? content.localPath : '';
  const localUrl = useLocalFileUrl(localPath);
  const { url } = content;
  let picture: ReactNode;
  if (localPath !== '') {
    picture = localUrl === null ? <div style={frame} /> : <img src={localUrl} alt="" style={frame} draggable={false} />;
  } else if (url !== '') {
    picture = (
      <ImageWidget path={url} type={ImageWidgetType.network} width={ChatSizes.imageSide} height={ChatSizes.imageSide} />
    );
  } else {
    picture = (
      <div
        style={{
          width: ChatSizes.brokenImageSide,
          height: ChatSizes.brokenImageSide,
          background: look.background,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ChatIcons.brokenImage size={ChatSizes.iconSize} color={ChatColors.hint} />
      </div>
    );
  }
  // The mark stands beside the picture's button, so that a failed one takes its own tap.
  return (
    <div style={{ position: 'relative', borderRadius: ChatSizes.bubbleRadius, overflow: 'hidden' }}>
      <button
        type="button"
        data-bubble="image"
        aria-label="图片"
        disabled={url === ''}
        onClick={() => void openGalleryPage([url])}
        style={{ ...bareButton, display: 'block', cursor: url === '' ? 'default' : 'pointer' }}
      >
        {picture}
      </button>
      {statusMark && <span style={{ position: 'absolute', right: 6, bottom: 6 }}>{statusMark}</span>}
    </div>
  );
}

const frame = {
  display: 'block',
  width: ChatSizes.imageSide,
  height: ChatSizes.imageSide,
  objectFit: 'cover',
  background: ChatColors.divider,
} as const;
