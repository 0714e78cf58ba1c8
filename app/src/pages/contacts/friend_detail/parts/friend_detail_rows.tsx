/** The profile's list rows and the black-list switch. */
import type { ReactNode } from 'react';
import { cssColor } from '../../../../common/style/color';
import { h, r, sp, w } from '../../../../common/style/screen_units';
import { AppIcons } from '../../../../common/widgets/app_icons';
import { ContactStyles as S } from '../../contact_list/contact_list_styles';

/**
 * Whether `onTap` is given decides the element: without it the row is a plain `div`, with it a
 * focusable button with a chevron. Pass undefined, not an empty function, for a row that does
 * nothing.
 */
export function DetailRow({ label, trailing, onTap }: { label: string; trailing: ReactNode; onTap?: () => void }) {
  // Has to suit both elements: the width, border, font and text alignment entries override the
  // browser's button look, so tappable and plain rows line up. `as const` keeps values such as
  // 'border-box' as literal types, which the `style` prop requires.
  const style = {
    display: 'flex',
    alignItems: 'center',
    width: '100%',
    minHeight: h(52),
    padding: `0 ${w(S.sidePadding)}`,
    gap: w(12),
    border: 'none',
    borderBottom: `1px solid ${cssColor(S.divider)}`,
    boxSizing: 'border-box',
    background: cssColor(S.card),
    fontFamily: 'inherit',
    fontSize: sp(15),
    color: cssColor(S.text),
    textAlign: 'left',
  } as const;
  const body = (
    <>
      <span style={{ flex: 'none' }}>{label}</span>
      <span
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          justifyContent: 'flex-end',
          alignItems: 'center',
          gap: w(4),
          color: cssColor(S.secondary),
          fontSize: sp(14),
        }}
      >
        {trailing}
      </span>
    </>
  );
  if (onTap === undefined)
    return (
      <div data-detail-row={label} style={style}>
        {body}
      </div>
    );
  return (
    <button
      type="button"
      className="app-ink"
      data-detail-row={label}
      onClick={onTap}
      style={{ ...style, cursor: 'pointer' }}
    >
      {body}
      <AppIcons.chevronRight size={sp(16)} color={cssColor(S.weak)} />
    </button>
  );
}

/**
 * Holds no state of its own. A tap reports the opposite of `value`, and the knob moves only once
 * the parent passes the new value back.
 */
export function AppSwitch(props: {
  label: string;
  value: boolean;
  disabled: boolean;
  onChanged: (on: boolean) => void;
}) {
  const { value, disabled } = props;
  // Design units, scaled by `w`. The knob sits 2 from the left when off and at 44 - 20 - 2 = 22
  // when on, which leaves 2 on the right. The track height, 20 + 4 = 24, also goes through `w` so
  // the gap stays even on every side.
  const trackW = 44;
  const knob = 20;
  return (
    <button
      type="button"
      role="switch"
      aria-label={props.label}
      aria-checked={value}
      disabled={disabled}
      onClick={() => props.onChanged(!value)}
      style={{
        position: 'relative',
        width: w(trackW),
        height: w(knob + 4),
        padding: 0,
        border: 'none',
        borderRadius: r(12),
        background: cssColor(value ? S.accent : S.divider),
        opacity: disabled ? 0.6 : 1,
        cursor: disabled ? 'default' : 'pointer',
        transition: 'background 150ms',
      }}
    >
      <span
        style={{
          position: 'absolute',
          top: w(2),
          left: value ? w(trackW - knob - 2) : w(2),
          width: w(knob),
          height: w(knob),
          borderRadius: '50%',
          background: cssColor(S.card),
          transition: 'left 150ms',
        }}
      />
    </button>
  );
}
