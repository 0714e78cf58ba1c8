/*
 * Draws an avatar as a square of the given size, choosing between the remote picture and the
 * default image. `avatarRemoteUrl` makes that choice: null means there is no address to load. The
 * frame does the rounding by clipping its content, so both variants get the same corners.
 */
import { avatarRemoteUrl } from '../../../../common/widgets/avatar_url';
import { defaultAvatarImage } from '../../../../common/widgets/default_avatar';
import { groupSizes } from '../group_detail_styles';

/** A group or member avatar with rounded corners, by the avatar address rule. */
export function GroupAvatar({
  value,
  size,
  radius = groupSizes.avatarRadius,
}: {
  /**
   * Missing values may be passed as they are; callers need no check of their own.
   */
  value: string | null | undefined;
  /**
   * A CSS length, used for both width and height.
   */
  size: string;
  radius?: string;
}) {
  // Only null selects the default image; a picture that fails to load is not replaced by it.
  const url = avatarRemoteUrl(value);
  return (
    <div style={{ width: size, height: size, borderRadius: radius, overflow: 'hidden', flex: 'none' }}>
      {url === null ? (
        defaultAvatarImage(size)
      ) : (
        <img
          src={url}
          alt=""
          draggable={false}
          style={{ display: 'block', width: size, height: size, objectFit: 'cover' }}
        />
      )}
    </div>
  );
}
