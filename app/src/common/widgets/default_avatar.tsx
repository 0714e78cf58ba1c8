/** The default avatar: the avatar URL rule's picture for an empty path, and the usual avatar placeholder. */
import { assetUrl } from './asset_url';
import { cssLength, type Length } from './length';

export const defaultAvatarAsset = 'assets/images/default_avatar.png';

export function defaultAvatarImage(size: Length) {
  const s = cssLength(size);
  return (
    <img
      data-default-avatar=""
      src={assetUrl(defaultAvatarAsset)}
      alt=""
      draggable={false}
      style={{ display: 'block', width: s, height: s, objectFit: 'cover', flex: 'none' }}
    />
  );
}
