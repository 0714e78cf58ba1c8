/** One white row of the profile area: optional icon tile, label, value or trailing view, chevron, divider. */
import type { ReactNode } from 'react';
import { AppIcons } from '../../../common/widgets/app_icons';
import { mineStyles as s } from './mine_styles';

/**
 * Only the label is required. It is also written to `data-mine-row`, so rewording a label changes
 * that attribute too.
 */
export interface MineRowProps {
  label: string;
  leading?: ReactNode;
  /** One line at the right, cut with an ellipsis; omitted when empty. */
  value?: string;
  /**
   * Drawn after the value's span. That span is rendered even when it is empty and takes the free
   * width, which pushes this view to the right, next to the chevron.
   */
  trailing?: ReactNode;
  /**
   * Runs on a click or on Enter; without it both do nothing.
   */
  onTap?: () => void;
  /**
   * On by default; the last row of a group passes false, so no line is drawn along the group's
   * lower edge.
   */
  divider?: boolean;
}

/**
 * The label keeps its full width and the value gets what is left, so a long value is the part that
 * is cut.
 */
export function MineRow({ label, leading, value, trailing, onTap, divider = true }: MineRowProps) {
  return (
    <div
      role="button"
      tabIndex={0}
      data-mine-row={label}
      className="app-ink"
      onClick={onTap}
      onKeyDown={(e) => {
        // A div gets no click from the keyboard by itself, unlike a real button.
        if (e.key === 'Enter') onTap?.();
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: s.rowGap,
        minHeight: s.rowHeight,
        padding: s.rowPadding,
        background: s.card,
        borderBottom: divider ? `0.5px solid ${s.divider}` : undefined,
        cursor: 'pointer',
      }}
    >
      {leading}
      <span style={{ flex: 'none', fontSize: s.labelSize, color: s.text }}>{label}</span>
      <span
        style={{
          flex: 1,
          minWidth: 0,
          textAlign: 'right',
          fontSize: s.valueSize,
          color: s.secondary,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {value}
      </span>
      {trailing}
      <AppIcons.chevronRight size={s.chevronSize} color={s.weak} />
    </div>
  );
}

/**
 * The gap lies above the group, so stacked groups stand apart without the page adding margins.
 */
export function MineGroup({ children }: { children: ReactNode }) {
  return <div style={{ background: s.card, marginTop: s.groupGap }}>{children}</div>;
}

/** The full-width red "退出登录" row under the groups. */
export function MineLogoutButton({ onTap }: { onTap: () => void }) {
  return (
    <div
      role="button"
      tabIndex={0}
      className="app-ink"
      onClick={onTap}
      style={{
        marginTop: s.groupGap,
        minHeight: s.rowHeight,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: s.card,
        color: s.danger,
        fontSize: s.labelSize,
        cursor: 'pointer',
      }}
    >
      退出登录
    </div>
  );
}
