/** Line glyphs of the conversation list that the shared set does not have, drawn like it on a 24 × 24 grid. */
import { glyph } from '../../../../common/widgets/app_icons';

/**
 * Each entry is what glyph returns for a name string and one node of line shapes. Icons made of
 * several shapes wrap them in a fragment to pass as that single node. The name string can differ
 * from the property key: groupAdd passes 'group_add' and chatOutline 'chat_bubble_outline', so
 * renaming a property does not change the name handed to glyph.
 */
export const MessageListIcons = {
  add: glyph('add', <path d="M12 5v14M5 12h14" />),
  groupAdd: glyph(
    'group_add',
    <>
      <circle cx="7.5" cy="10" r="2.75" />
      <path d="M2.5 19.5c.4-2.8 2.4-4.6 5-4.6s4.6 1.8 5 4.6" />
      <circle cx="14" cy="9" r="2.25" />
      <path d="M14.5 14c2.2.2 3.9 1.7 4.5 4" />
      <path d="M19.5 3.5v5M17 6h5" />
    </>,
  ),
  scanner: glyph(
    'qr_scanner',
    <>
      <path d="M4 8V5.5A1.5 1.5 0 0 1 5.5 4H8M16 4h2.5A1.5 1.5 0 0 1 20 5.5V8M20 16v2.5a1.5 1.5 0 0 1-1.5 1.5H16M8 20H5.5A1.5 1.5 0 0 1 4 18.5V16" />
      <path d="M4 12h16" />
    </>,
  ),
  doneAll: glyph('done_all', <path d="M2.5 12.5 7 17 16.5 7.5M11.5 16l1 1L22 7.5" />),
  delete: glyph(
    'delete',
    <>
      <path d="M4.5 7h15M9.5 7V4.5h5V7M6.5 7l1 13h9l1-13" />
      <path d="M10.5 11v5.5M13.5 11v5.5" />
    </>,
  ),
  chatOutline: glyph(
    'chat_bubble_outline',
    <path d="M5 4.5h14a1.5 1.5 0 0 1 1.5 1.5v9.5A1.5 1.5 0 0 1 19 17H9l-4.5 3.5V6A1.5 1.5 0 0 1 5 4.5z" />,
  ),
};
