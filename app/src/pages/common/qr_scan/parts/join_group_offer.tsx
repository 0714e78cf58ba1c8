/** The "搜索结果" dialog of a scanned group code: the group's avatar and name, "取消" or "申请入群". */
import { Settings } from '../../../../common/config/settings';
import { AppAlert, AppAlertAction, AppAlertActionStyle } from '../../../../common/ui/app_alert';
import { defaultAvatarImage } from '../../../../common/widgets/default_avatar';
import type { JoinOffer } from '../qr_scan_handler';
import { QrScanSizes as S } from '../qr_scan_styles';

/** The avatar rule of this dialog: empty gives the default avatar, "http..." as it is, else joined to the API base. */
export function groupAvatarUrl(avatar: string, apiBaseUrl: string = Settings.apiBaseUrl): string | null {
  // Null tells `GroupAvatar` to draw the default picture; joined to the base, an empty path would
  // give just the base with a slash.
  if (avatar === '') return null;
  if (avatar.startsWith('http')) return avatar;
  // Strips at most one slash on each side, then puts one between: a base ending in "/api/" and the
  // path "/a/1.png" meet as "/api/a/1.png".
  return `${apiBaseUrl.replace(/\/$/, '')}/${avatar.replace(/^\//, '')}`;
}

/**
 * Both branches use `S.groupAvatar` as the size, so the name beside it starts at the same place
 * either way.
 */
function GroupAvatar({ avatar }: { avatar: string }) {
  const url = groupAvatarUrl(avatar);
  if (url === null) return defaultAvatarImage(S.groupAvatar);
  return (
    <img
      src={url}
      alt=""
      style={{
        width: S.groupAvatar,
        height: S.groupAvatar,
        borderRadius: S.groupAvatarRadius,
        objectFit: 'cover',
        flex: 'none',
      }}
    />
  );
}

/**
 * Resolves to true for "申请入群" and false for "取消"; the type also allows null, and the dialog can be
 * dismissed by its barrier, so compare with true before joining. The dialog only asks: nothing
 * here sends the request.
 */
export function offerJoinGroup(offer: JoinOffer): Promise<boolean | null> {
  return AppAlert.show<boolean>(
    [
      new AppAlertAction<boolean>('取消', AppAlertActionStyle.cancel, (close) => close(false)),
      new AppAlertAction<boolean>('申请入群', AppAlertActionStyle.normal, (close) => close(true)),
    ],
    '搜索结果',
    {
      barrierDismissible: true,
      content: (
        <div data-join-offer="" style={{ display: 'flex', alignItems: 'center', gap: S.groupGap }}>
          <GroupAvatar avatar={offer.avatar} />
          <span
            style={{
              fontSize: S.groupFont,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {offer.name}
          </span>
        </div>
      ),
    },
  );
}
