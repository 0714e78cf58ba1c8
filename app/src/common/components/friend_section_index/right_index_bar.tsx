/**
 * The letter index bar at the right edge of a friend list: a search icon (back to the top), then one letter per
 * section. A tap acts on its entry; a finger (or mouse) dragged along the bar acts on each entry it reaches, so
 * the list follows the finger section by section. Empty when there are no sections.
 */
import { useRef, type PointerEvent as ReactPointerEvent } from 'react';
import { cssColor } from '../../style/color';
import { h, sp, w } from '../../style/screen_units';
import { AppIcons } from '../../widgets/app_icons';
import { FriendSectionStyles as S } from './friend_section_styles';

export interface RightIndexBarProps {
  sectionKeys: readonly string[];
  onTop: () => void;
  onLetter: (letter: string) => void;
}

/** Marks the entries; the search icon carries the empty text. */
const entryAttribute = 'data-index-entry';

export function RightIndexBar({ sectionKeys, onTop, onLetter }: RightIndexBarProps) {
  const barRef = useRef<HTMLDivElement>(null);
  const last = useRef<string | null>(null);
  if (sectionKeys.length === 0) return null;

  const act = (entry: string) => {
    if (entry === '') onTop();
    else onLetter(entry);
  };
  // The entry level with the pointer, read at the bar's middle so that a finger drifting sideways still counts.
  const entryAt = (clientY: number): string | null => {
    const bar = barRef.current;
    if (bar === null) return null;
    const rect = bar.getBoundingClientRect();
    const y = Math.min(rect.bottom - 1, Math.max(rect.top + 1, clientY));
    const found = document.elementFromPoint(rect.left + rect.width / 2, y)?.closest(`[${entryAttribute}]`);
    return found && bar.contains(found) ? found.getAttribute(entryAttribute) : null;
  };
  const follow = (clientY: number) => {
    const entry = entryAt(clientY);
    if (entry === null || entry === last.current) return;
    last.current = entry;
    act(entry);
  };
  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (event.button !== 0) return;
    event.preventDefault();
    event.currentTarget.setPointerCapture?.(event.pointerId);
    last.current = null;
    follow(event.clientY);
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (last.current === null && !event.currentTarget.hasPointerCapture?.(event.pointerId)) return;
    if (event.buttons === 0) return;
    follow(event.clientY);
  };
  const onPointerEnd = () => {
    last.current = null;
  };

  const accent = cssColor(S.indexAccent);
  const entryPadding = `${h(S.entryPadY)} ${w(S.entryPadX)}`;
  return (
    <div
      ref={barRef}
      data-index-bar=""
      role="navigation"
      aria-label="字母索引"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: `${h(S.indexBarPadding)} 0`,
        touchAction: 'none',
        userSelect: 'none',
        cursor: 'pointer',
      }}
    >
      <div {...{ [entryAttribute]: '' }} aria-label="回到顶部" role="button" style={{ padding: entryPadding }}>
        <AppIcons.search size={sp(S.indexIconSize)} color={accent} />
      </div>
      <div style={{ height: h(S.indexIconGap), flex: 'none' }} />
      {sectionKeys.map((letter) => (
        <div
          key={letter}
          {...{ [entryAttribute]: letter }}
          role="button"
          aria-label={`跳到 ${letter}`}
          style={{ padding: entryPadding, fontSize: sp(S.indexLetterSize), lineHeight: 1.2, color: accent }}
        >
          {letter}
        </div>
      ))}
    </div>
  );
}

/** Lays the bar over the right edge of a list, centred in the space between `top` and `bottom`. */
export function RightIndexBarOverlay({
  top = '0px',
  bottom = '0px',
  ...props
}: RightIndexBarProps & {
  top?: string;
  bottom?: string;
}) {
  return (
    <div
      data-index-bar-overlay=""
      style={{
        position: 'absolute',
        top,
        bottom,
        right: w(S.rightInset),
        display: 'flex',
        alignItems: 'center',
        pointerEvents: 'none',
      }}
    >
      <div style={{ pointerEvents: 'auto' }}>
        <RightIndexBar {...props} />
      </div>
    </div>
  );
}
