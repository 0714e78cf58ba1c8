/*
 * Shows the top section of the group page: avatar, name, owner and member count. Everything is
 * read from the controller on each render, and the component keeps no state. The right to update
 * the group decides whether the avatar is a button with a camera badge or a plain picture; a tap
 * hands the whole change over to the controller.
 */
import type { GroupDetailController } from '../group_detail_controller';
import { groupColors, groupSizes } from '../group_detail_styles';
import { GroupAvatar } from './group_avatar';
import { CameraGlyph } from './group_glyphs';

export function GroupHeader({ controller }: { controller: GroupDetailController }) {
  // The page must have loaded the detail before rendering this: with a null detail the next reads
  // would throw.
  const detail = controller.detail!;
  const canUpdate = controller.canUpdateGroup;
  const count = detail.nowUserCount ?? 0;
  // With a known limit the text is for example "12/200 人", with a null limit "12 人". A missing
  // current count shows as 0.
  const countText = detail.maxUserCount !== null ? `${count}/${detail.maxUserCount} 人` : `${count} 人`;
  // Built once and placed either inside the button or on its own below. The wrapper is positioned
  // so that the badge can sit slightly outside the lower right corner; the badge is hidden from
  // screen readers because the button has its own label.
  const avatar = (
    <div style={{ position: 'relative', flex: 'none' }}>
      <GroupAvatar value={detail.avatar} size={groupSizes.headerAvatar} />
      {canUpdate && (
        <span
          aria-hidden
          style={{
            position: 'absolute',
            right: `calc(-1 * ${groupSizes.switchPad})`,
            bottom: `calc(-1 * ${groupSizes.switchPad})`,
            width: groupSizes.switchKnob,
            height: groupSizes.switchKnob,
            borderRadius: '50%',
            background: groupColors.accent,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CameraGlyph size={groupSizes.caption} color={groupColors.white} />
        </span>
      )}
    </div>
  );
  // `minWidth: 0` on the text column lets it shrink beside the fixed avatar, so a long name wraps
  // and is cut after two lines.
  return (
    <section
      aria-label="群资料"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: groupSizes.sidePadding,
        padding: groupSizes.sidePadding,
        background: groupColors.card,
      }}
    >
      {canUpdate ? (
        <button
          type="button"
          aria-label="更换群头像"
          onClick={() => void controller.changeGroupAvatar().catch(() => {})}
          style={{ border: 'none', background: 'none', padding: 0, cursor: 'pointer' }}
        >
          {avatar}
        </button>
      ) : (
        avatar
      )}
      <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0, gap: groupSizes.switchPad }}>
        <span
          data-group-name=""
          style={{
            fontSize: groupSizes.name,
            fontWeight: 600,
            color: groupColors.text,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {detail.groupName || '未命名群聊'}
        </span>
        {detail.ownerName && (
          <span style={{ fontSize: groupSizes.small, color: groupColors.secondary }}>群主：{detail.ownerName}</span>
        )}
        <span style={{ fontSize: groupSizes.small, color: groupColors.secondary }}>{countText}</span>
      </div>
    </section>
  );
}
