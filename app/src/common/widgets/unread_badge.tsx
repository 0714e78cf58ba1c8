/**
 * The unread badge: a red pill with the count, "99+" from 100. Shared by the conversation rows and the contact
 * list's request entries; callers show it only for counts of 1 and more.
 */
import { AppPalette } from '../style/app_palette';
import { cssColor } from '../style/color';
import { r, sp } from '../style/screen_units';

export const unreadBadgeMax = 99;

/** The badge's text for a count of at least 1. */
export function unreadBadgeText(count: number): string {
  return count > unreadBadgeMax ? `${unreadBadgeMax}+` : String(Math.trunc(count));
}

export function UnreadBadge({ count }: { count: number }) {
  return (
    <span
      data-unread-badge={unreadBadgeText(count)}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
        boxSizing: 'border-box',
        minWidth: r(18),
        minHeight: r(18),
        padding: `${r(1)} ${r(6)}`,
        borderRadius: r(9),
        background: cssColor(AppPalette.badgeRed),
        color: cssColor(AppPalette.white),
        fontSize: sp(11),
        fontWeight: 600,
        lineHeight: 1,
        textAlign: 'center',
      }}
    >
      {unreadBadgeText(count)}
    </span>
  );
}
