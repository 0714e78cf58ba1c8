/** The chat screen's glyphs that the shared set lacks, on the same 24 × 24 line grid. */
import { glyph } from '../../../../common/widgets/app_icons';

/**
 * In failed, the disc is traced counterclockwise but the bar (x 11 to 13, y 7 to 14) and the dot
 * (y 16 to 18) clockwise, so the nonzero fill rule leaves them as holes; reversing one would fill
 * it in. Segments such as h.01 have almost no length, so the dots they make owe their size to the
 * stroke's width and caps. The input bar types its glyph parameter by the mic entry, so the glyphs
 * it draws must stay interchangeable with that one.
 */
export const ChatIcons = {
  mic: glyph(
    'mic',
    <>
      <rect x="9" y="3" width="6" height="11" rx="3" />
      <path d="M5 11a7 7 0 0 0 14 0M12 18v3" />
    </>,
  ),
  keyboard: glyph(
    'keyboard',
    <>
      <rect x="2" y="6" width="20" height="12" rx="2" />
      <path d="M6 10h.01M10 10h.01M14 10h.01M18 10h.01M7 14h10" />
    </>,
  ),
  emoji: glyph(
    'emoji',
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M8 14s1.5 2 4 2 4-2 4-2M9 9h.01M15 9h.01" />
    </>,
  ),
  plus: glyph(
    'plus',
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 8v8M8 12h8" />
    </>,
  ),
  photo: glyph(
    'photo',
    <>
      <rect x="3" y="4" width="18" height="16" rx="2" />
      <circle cx="9" cy="10" r="2" />
      <path d="m21 16-5-5-9 9" />
    </>,
  ),
  camera: glyph(
    'camera',
    <>
      <path d="M4 8h3l2-3h6l2 3h3a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V9a1 1 0 0 1 1-1Z" />
      <circle cx="12" cy="13" r="4" />
    </>,
  ),
  clock: glyph(
    'clock',
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7v5l3 2" />
    </>,
  ),
  failed: glyph('failed', <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm-1 5h2v7h-2Zm0 9h2v2h-2Z" />, true),
  play: glyph('play', <path d="M8 5v14l11-7Z" />, true),
  videocam: glyph(
    'videocam',
    <>
      <rect x="2" y="6" width="14" height="12" rx="2" />
      <path d="m16 10 6-3v10l-6-3" />
    </>,
  ),
  brokenImage: glyph(
    'brokenImage',
    <>
      <path d="M3 5h18v14H3zM3 15l5-5 4 4 3-3 6 6" />
      <path d="m14 5-2 5 3 2-2 7" />
    </>,
  ),
  chatBubble: glyph('chatBubble', <path d="M4 5h16v11H8l-4 4Z" />),
};
