/** The more panel: "照片" (gallery) and "拍摄" (camera), in a four-column grid. */
import type { ReactNode } from 'react';
import { sp, w } from '../../../../common/style/screen_units';
import type { ChatController } from '../chat_controller';
import { ChatIcons } from './chat_icons';
import { ChatColors, ChatSizes, bareButton } from './chat_styles';

/**
 * `minWidth: 0` lets the item become narrower than its label inside the grid cell; the label then
 * ends in an ellipsis instead of widening the column.
 */
function MoreActionItem({ icon, label, onTap }: { icon: ReactNode; label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{ ...bareButton, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(8), minWidth: 0 }}
    >
      <span
        style={{
          width: w(52),
          height: w(52),
          borderRadius: w(12),
          background: ChatColors.page,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {icon}
      </span>
      <span
        style={{
          fontSize: sp(12),
          color: ChatColors.hint,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          maxWidth: '100%',
        }}
      >
        {label}
      </span>
    </button>
  );
}

/**
 * Keeps a fixed height with the items packed at the top. The two actions take the first two of
 * four equal columns, so a third or fourth would join the same row without moving them.
 */
export function MorePanel({ controller }: { controller: ChatController }) {
  // Builds the icon with the panel's size and colour, so `MoreActionItem` receives a finished
  // node. The parameter has the type of the photo glyph, and another glyph fits if it accepts the
  // same props.
  const icon = (Glyph: (typeof ChatIcons)['photo']) => <Glyph size={w(26)} color={ChatColors.peerText} />;
  return (
    <div
      data-testid="more-panel"
      style={{
        height: ChatSizes.panelInner,
        display: 'grid',
        gridTemplateColumns: 'repeat(4, 1fr)',
        alignContent: 'start',
        padding: `${w(20)} ${w(16)}`,
        boxSizing: 'border-box',
      }}
    >
      <MoreActionItem icon={icon(ChatIcons.photo)} label="照片" onTap={() => void controller.pickImageFromGallery()} />
      <MoreActionItem icon={icon(ChatIcons.camera)} label="拍摄" onTap={() => void controller.openCamera()} />
    </div>
  );
}
