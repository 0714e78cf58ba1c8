/**
 * The app's line glyphs, drawn on a 24 × 24 grid. A glyph is a component that takes a size (a CSS length or
 * pixels) and a colour; views that take an "icon" take one of these.
 */
import type { ReactElement, ReactNode } from 'react';

/**
 * The defaults apply only when a prop is undefined. An explicit value beats the inherited theme,
 * and the two props are independent: a glyph given only a size still takes its colour from the
 * theme.
 */
export interface AppGlyphProps {
  /**
   * Used for both width and height, so the box is square. React turns a number into pixels, while
   * a string must carry its own unit. Strokes scale with the drawing: the 2-unit line is 2 px wide
   * at size 24 and 4 px at size 48.
   */
  size?: string | number;
  /**
   * Goes to the stroke of a line glyph or to the fill of a filled one, never to both.
   */
  color?: string;
}

/**
 * A view can accept the component itself as a value and pick size and colour when it renders it,
 * so the caller need not know either.
 */
export type AppGlyph = (props: AppGlyphProps) => ReactElement;

/** Builds a glyph from its 24 × 24 drawing; screens use it for the glyphs only they need. */
export function glyph(name: string, body: ReactNode, filled = false): AppGlyph {
  // Without a size or colour a glyph follows the surrounding icon theme (see `iconTheme`), else 24 px in the text colour.
  const Glyph = ({
    size = 'var(--app-icon-size, 24px)',
    color = 'var(--app-icon-color, currentColor)',
  }: AppGlyphProps) => (
    <svg
      data-glyph={name}
      viewBox="0 0 24 24"
      fill={filled ? color : 'none'}
      stroke={filled ? 'none' : color}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      style={{ display: 'block', flex: 'none', width: size, height: size }}
    >
      {body}
    </svg>
  );
  // Without this every glyph would appear under the same inner function name in React's developer
  // tools; `close` shows as "Glyph(close)".
  Glyph.displayName = `Glyph(${name})`;
  // Each call returns a new component type. Build glyphs once at module level: one built during a
  // render would differ from the previous one, and React would discard and recreate its svg every
  // time.
  return Glyph;
}

/** CSS variables that set the default size and colour of the glyphs below an element. */
export function iconTheme(size: string, color: string): Record<'--app-icon-size' | '--app-icon-color', string> {
  // Spread the result into the style of an ancestor element. Custom properties inherit, so the
  // nearest ancestor that sets them wins. The size needs a CSS unit: a bare "20" still counts as
  // set, so the 24px fallback would not step in.
  return { '--app-icon-size': size, '--app-icon-color': color };
}

/**
 * Shapes carry no colour of their own and inherit fill or stroke from the svg around them. Those
 * passing `true` are painted by fill alone, so they need closed areas; an open line would vanish.
 * A path such as "M12 7.5h.01" is a dot: the round caps of an almost zero-length line make a
 * circle 2 units wide. In `chatFilled` the even-odd rule cuts the two inner bars out of the
 * bubble. `satisfies` checks each entry as a glyph yet keeps the exact keys, so a misspelt name
 * fails to compile.
 */
export const AppIcons = {
  search: glyph(
    'search',
    <>
      <circle cx="10.5" cy="10.5" r="6.5" />
      <path d="M15.5 15.5 20 20" />
    </>,
  ),
  phone: glyph(
    'phone',
    <>
      <rect x="6.5" y="2.5" width="11" height="19" rx="2.5" />
      <path d="M10.5 18.5h3" />
    </>,
  ),
  lock: glyph(
    'lock',
    <>
      <rect x="5" y="10.5" width="14" height="10" rx="2.5" />
      <path d="M8 10.5V7.5a4 4 0 0 1 8 0v3" />
      <path d="M12 14.5v2" />
    </>,
  ),
  check: glyph('check', <path d="M5 12.5 10 17.5 19.5 7" />),
  chevronRight: glyph('chevron_right', <path d="M9.5 5.5 16 12l-6.5 6.5" />),
  info: glyph(
    'info',
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 11v5.5" />
      <path d="M12 7.5h.01" />
    </>,
  ),
  arrowDown: glyph(
    'arrow_down',
    <>
      <path d="M12 4.5v15" />
      <path d="M6 13.5l6 6 6-6" />
    </>,
  ),
  arrowUp: glyph(
    'arrow_up',
    <>
      <path d="M12 19.5v-15" />
      <path d="M6 10.5l6-6 6 6" />
    </>,
  ),
  refresh: glyph(
    'refresh',
    <>
      <path d="M19 12a7 7 0 1 1-2.05-4.95" />
      <path d="M19 4.5v4h-4" />
    </>,
  ),
  done: glyph('done', <path d="M4.5 12.5 9.5 17.5 19.5 7.5" />),
  error: glyph(
    'error',
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7.5v5.5" />
      <path d="M12 16.5h.01" />
    </>,
  ),
  autorenew: glyph(
    'autorenew',
    <>
      <path d="M5.5 10a7 7 0 0 1 12.2-2.3" />
      <path d="M18.5 3.5v4.5H14" />
      <path d="M18.5 14a7 7 0 0 1-12.2 2.3" />
      <path d="M5.5 20.5V16H10" />
    </>,
  ),
  moreHoriz: glyph(
    'more_horiz',
    <>
      <circle cx="5.5" cy="12" r="2" />
      <circle cx="12" cy="12" r="2" />
      <circle cx="18.5" cy="12" r="2" />
    </>,
    true,
  ),
  close: glyph(
    'close',
    <>
      <path d="M6 6l12 12" />
      <path d="M18 6 6 18" />
    </>,
  ),
  chat: glyph(
    'chat',
    <>
      <path d="M4 5.5h16v10.5H9.5L5.5 19.5V16H4z" />
      <path d="M8 9.5h8" />
      <path d="M8 12.5h5" />
    </>,
  ),
  chatFilled: glyph(
    'chat_filled',
    <path
      d="M5 4.5h14a2 2 0 0 1 2 2v8.5a2 2 0 0 1-2 2h-8.6L6 20.3V17H5a2 2 0 0 1-2-2V6.5a2 2 0 0 1 2-2zm3 4.25a1 1 0 0 0 0 2h8a1 1 0 0 0 0-2zm0 3.5a1 1 0 0 0 0 2h5a1 1 0 0 0 0-2z"
      fillRule="evenodd"
    />,
    true,
  ),
  contacts: glyph(
    'contacts',
    <>
      <circle cx="9" cy="8.5" r="3.5" />
      <path d="M3 19.5c.5-3.5 3-5.5 6-5.5s5.5 2 6 5.5" />
      <path d="M15.5 5.5a3.2 3.2 0 0 1 0 6" />
      <path d="M18 14.5c1.6.8 2.6 2.5 3 5" />
    </>,
  ),
  contactsFilled: glyph(
    'contacts_filled',
    <>
      <circle cx="9" cy="8.5" r="4" />
      <path d="M2.5 20c.5-4 3.3-6.5 6.5-6.5s6 2.5 6.5 6.5z" />
      <path d="M15.3 4.6a4 4 0 0 1 0 7.8 5.5 5.5 0 0 0 0-7.8zM17.6 13.9c2.2 1 3.5 3.2 3.9 6.1h-4.2c-.2-2.4-1-4.5-2.4-6 .9-.2 1.8-.2 2.7-.1z" />
    </>,
    true,
  ),
  person: glyph(
    'person',
    <>
      <circle cx="12" cy="8" r="4" />
      <path d="M4.5 20.5c.6-4 3.7-6.5 7.5-6.5s6.9 2.5 7.5 6.5" />
    </>,
  ),
  personFilled: glyph(
    'person_filled',
    <>
      <circle cx="12" cy="8" r="4.5" />
      <path d="M4 21c.6-4.6 3.9-7.5 8-7.5s7.4 2.9 8 7.5z" />
    </>,
    true,
  ),
  personAdd: glyph(
    'person_add',
    <>
      <circle cx="10" cy="8" r="4" />
      <path d="M3 20.5c.6-4 3.4-6.5 7-6.5 1.6 0 3 .5 4.2 1.3" />
      <path d="M18.5 14v6" />
      <path d="M15.5 17h6" />
    </>,
  ),
  group: glyph(
    'group',
    <>
      <circle cx="8" cy="9" r="3" />
      <circle cx="16" cy="9" r="3" />
      <path d="M2.5 19c.4-3 2.6-5 5.5-5s5.1 2 5.5 5" />
      <path d="M13 14.4c.9-.3 1.9-.4 3-.4 2.9 0 5.1 2 5.5 5" />
    </>,
  ),
  inbox: glyph(
    'inbox',
    <>
      <path d="M4 13.5 6.5 5h11l2.5 8.5V19H4z" />
      <path d="M4 13.5h4.5l1.5 2.5h4l1.5-2.5H20" />
    </>,
  ),
  block: glyph(
    'block',
    <>
      <circle cx="12" cy="12" r="8.5" />
      <path d="M6 6l12 12" />
    </>,
  ),
  qrCode: glyph(
    'qr_code',
    <>
      <rect x="4" y="4" width="6" height="6" rx="1" />
      <rect x="14" y="4" width="6" height="6" rx="1" />
      <rect x="4" y="14" width="6" height="6" rx="1" />
      <path d="M14 14h2.5v2.5H14zM17.5 17.5H20V20h-2.5z" />
    </>,
  ),
  settings: glyph(
    'settings',
    <>
      <circle cx="12" cy="12" r="3" />
      <path d="M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3M5.3 5.3l2.1 2.1M16.6 16.6l2.1 2.1M5.3 18.7l2.1-2.1M16.6 7.4l2.1-2.1" />
    </>,
  ),
} satisfies Record<string, AppGlyph>;
