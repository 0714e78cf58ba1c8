/** The own avatar in a rounded square: the remote picture when there is one, else the default avatar. */
import { defaultAvatarImage } from '../../../common/widgets/default_avatar';
import { mineStyles as s } from './mine_styles';

export function MineAvatar({ url }: { url: string | null }) {
  return (
    <div
      data-avatar={url ?? 'default'}
      style={{
        width: s.avatarSize,
        height: s.avatarSize,
        borderRadius: s.avatarRadius,
        overflow: 'hidden',
        flex: 'none',
      }}
    >
      {url === null ? (
        defaultAvatarImage(s.avatarSize)
      ) : (
        <img
          src={url}
          alt=""
          draggable={false}
          style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
    </div>
  );
}
