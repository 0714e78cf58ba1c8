/** A square avatar with rounded corners; the default avatar when the value is empty or the picture fails. */
import { useState } from 'react';
import { r, w } from '../../../../common/style/screen_units';
import { avatarRemoteUrl } from '../../../../common/widgets/avatar_url';
import { defaultAvatarImage } from '../../../../common/widgets/default_avatar';
import { ContactStyles as S } from '../contact_list_styles';

export function FriendAvatar({ avatar, size = S.avatarSize }: { avatar: string | null | undefined; size?: number }) {
  const remote = avatarRemoteUrl(avatar);
  // Stores the URL that failed, not a flag, so a new avatar gets its own try. If a.png fails,
  // `failed` equals `remote` and the default shows; when the prop changes to b.png the two differ
  // and the picture is loaded. After a change back to a.png the default returns at once, unless
  // b.png failed meanwhile.
  const [failed, setFailed] = useState<string | null>(null);
  const side = w(size);
  return (
    <div
      data-friend-avatar=""
      style={{ width: side, height: side, flex: 'none', borderRadius: r(S.avatarRadius), overflow: 'hidden' }}
    >
      {remote === null || failed === remote ? (
        defaultAvatarImage(side)
      ) : (
        <img
          src={remote}
          alt=""
          draggable={false}
          loading="lazy"
          onError={() => setFailed(remote)}
          style={{ display: 'block', width: side, height: side, objectFit: 'cover' }}
        />
      )}
    </div>
  );
}
