/** Rows, cards and the switch shared by the group detail sections. */
import type { ReactNode } from 'react';
import { sp } from '../../../../common/style/screen_units';
import { AppIcons } from '../../../../common/widgets/app_icons';
import { disabledOpacity, groupColors, groupSizes } from '../group_detail_styles';

/**
 * `label` names the section for screen readers and is not drawn; a visible title has to come from
 * the children.
 */
export function GroupCard({ children, label }: { children: ReactNode; label?: string }) {
  return (
    <section aria-label={label} style={{ background: groupColors.card, marginTop: groupSizes.gap }}>
      {children}
    </section>
  );
}

/**
 * The outer box carries the card colour, so the inset to the left of the line looks like part of
 * the card and does not let the page background through.
 */
export function Divider() {
  return (
    <div style={{ background: groupColors.card, paddingLeft: groupSizes.sidePadding }}>
      <div style={{ height: groupSizes.hairline, background: groupColors.divider }} />
    </div>
  );
}

/** The row chevron, at the size the other pages' rows use. */
const chevronSize = sp(16);

/**
 * Decoration only: it has no handler, and the row around it takes the tap.
 */
export function Chevron() {
  return <AppIcons.chevronRight size={chevronSize} color={groupColors.weak} />;
}

/**
 * `value` is the grey text on the right and `trailing` what follows it, such as a chevron. Whether
 * `onTap` is given decides if the row is a button at all.
 */
export interface GroupRowProps {
  title: string;
  subtitle?: string;
  value?: ReactNode;
  trailing?: ReactNode;
  danger?: boolean;
  onTap?: () => void;
}

/**
 * Lays out title, value and trailing part in one line. The title keeps its width while the middle
 * part takes the rest and may shrink to nothing, so a long value ends in an ellipsis instead of
 * pushing `trailing` out of the row.
 */
export function GroupRow({ title, subtitle, value, trailing, danger, onTap }: GroupRowProps) {
  const body = (
    <>
      <div style={{ flex: 'none', display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        <span style={{ fontSize: groupSizes.body, color: danger ? groupColors.danger : groupColors.text }}>
          {title}
        </span>
        {subtitle && <span style={{ fontSize: groupSizes.caption, color: groupColors.secondary }}>{subtitle}</span>}
      </div>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          textAlign: 'right',
          color: groupColors.secondary,
          fontSize: groupSizes.small,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          padding: `0 ${groupSizes.gap}`,
        }}
      >
        {value}
      </div>
      {trailing}
    </>
  );
  // Shared by both variants below, so a row keeps its height and padding whether or not it can be
  // tapped.
  const style = {
    display: 'flex',
    alignItems: 'center',
    minHeight: groupSizes.rowHeight,
    padding: `0 ${groupSizes.sidePadding}`,
    width: '100%',
    boxSizing: 'border-box',
    justifyContent: danger ? 'center' : undefined,
  } as const;
  // A row without a handler stays a plain div, so it takes no keyboard focus and is not announced
  // as a button.
  if (!onTap) return <div style={style}>{body}</div>;
  // The shared style comes first in the spread; the rest resets the browser's button look, font
  // included.
  return (
    <button
      type="button"
      className="app-ink"
      onClick={onTap}
      style={{ ...style, border: 'none', background: 'none', font: 'inherit', cursor: 'pointer', textAlign: 'left' }}
    >
      {body}
    </button>
  );
}

/**
 * Holds no state of its own: a tap only reports the wanted value through `onChange`, and the knob
 * moves once the caller passes a new `on`.
 */
export function GroupSwitch({
  label,
  on,
  enabled,
  onChange,
}: {
  label: string;
  on: boolean;
  enabled: boolean;
  onChange: (value: boolean) => void;
}) {
  // Uses `aria-disabled` instead of `disabled`, so the button can still take focus; the check in
  // `onClick` is therefore what stops a tap. The knob is moved by `justifyContent` alone: 44 wide
  // less 2 of padding on each side and the 22 knob leaves 18 of travel.
  return (
    <button
      type="button"
      role="switch"
      aria-label={label}
      aria-checked={on}
      aria-disabled={!enabled}
      onClick={() => enabled && onChange(!on)}
      style={{
        width: groupSizes.switchWidth,
        height: groupSizes.switchHeight,
        borderRadius: groupSizes.switchHeight,
        border: 'none',
        padding: groupSizes.switchPad,
        boxSizing: 'border-box',
        flex: 'none',
        background: on ? groupColors.accent : groupColors.switchOff,
        opacity: enabled ? 1 : disabledOpacity,
        cursor: enabled ? 'pointer' : 'default',
        display: 'flex',
        justifyContent: on ? 'flex-end' : 'flex-start',
        transition: 'background 150ms',
      }}
    >
      <span
        style={{
          width: groupSizes.switchKnob,
          height: groupSizes.switchKnob,
          borderRadius: '50%',
          background: groupColors.white,
          display: 'block',
        }}
      />
    </button>
  );
}
