/** The emoji panel: 8 columns of square cells, one per entry of the list; a tap inserts at the caret. */
import { memo } from 'react';
import { w } from '../../../../common/style/screen_units';
import type { ChatController } from '../chat_controller';
import { ChatSizes, bareButton } from './chat_styles';
import { chatEmojiList } from './emoji_list';

export const EmojiPanel = memo(function EmojiPanel({ controller }: { controller: ChatController }) {
  return (
    <div
      data-testid="emoji-panel"
      // Keeps the caret where it was: a tap here must not take the focus from the input.
      onPointerDown={(e) => e.preventDefault()}
      style={{
        height: ChatSizes.panelInner,
        overflowY: 'auto',
        display: 'grid',
        gridTemplateColumns: 'repeat(8, 1fr)',
        // Fixed rows: a scrolling grid of fixed height would otherwise squeeze its 172 rows into it.
        gridAutoRows: w(40),
        gap: 2,
        padding: `${w(8)} ${w(8)}`,
        boxSizing: 'border-box',
      }}
    >
      {chatEmojiList.map((emoji, i) => (
        <button
          key={i}
          type="button"
          className="app-ink"
          onClick={() => controller.insertEmoji(emoji)}
          style={{
            ...bareButton,
            fontSize: ChatSizes.emojiFont,
            borderRadius: w(8),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {emoji}
        </button>
      ))}
    </div>
  );
});
