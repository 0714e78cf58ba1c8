/** The text bubble: texts, cards and unknown contents, with the status mark at the end of the last line. */
import type { ReactNode } from 'react';
import { w } from '../../../../common/style/screen_units';
import { ChatSizes } from './chat_styles';
import type { BubbleLook } from './bubble_look';

export function TextBubble({ text, look, statusMark }: { text: string; look: BubbleLook; statusMark: ReactNode }) {
  return (
    <div
      data-bubble="text"
      style={{
        padding: `${w(9)} ${w(12)}`,
        borderRadius: ChatSizes.bubbleRadius,
        background: look.background,
        color: look.color,
        border: look.border,
        fontSize: ChatSizes.fontText,
        lineHeight: 1.45,
        whiteSpace: 'pre-wrap',
        wordBreak: 'break-word',
        overflowWrap: 'anywhere',
        userSelect: 'text',
      }}
    >
      {text === '' ? ' ' : text}
      {statusMark && (
        <span style={{ display: 'inline-flex', verticalAlign: 'middle', marginLeft: w(4) }}>{statusMark}</span>
      )}
    </div>
  );
}
