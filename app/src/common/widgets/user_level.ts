/**
 * The user-level rules: which badge and colour a level gets, and the level kept on an IM channel's local
 * extras under "userLevel".
 */
import type { Argb } from '../style/color';

export const userLevelExtraKey = 'userLevel';

export const userLevelColors: readonly Argb[] = [
  0xffea580c, 0xff0284c7, 0xff2563eb, 0xff1d4ed8, 0xff7c3aed, 0xffd97706, 0xffeab308,
];

/** The top level's paint: top left to bottom right. */
export const topLevelGradientCss = 'linear-gradient(to bottom right, #facc15 0%, #ea580c 40%, #9333ea 100%)';

export function shouldShowLevel(level: number | null | undefined): level is number {
  return level != null && level >= 2;
}

/** 0 for level 2 up to 6 for level 8 and above; null when no badge is shown. */
export function levelIndex(level: number | null | undefined): number | null {
  if (!shouldShowLevel(level)) return null;
  return Math.min(Math.trunc(level) - 2, 6);
}

export function levelBadgeAsset(index: number): string {
  return `assets/svgs/level-${index + 1}.svg`;
}

export interface ChannelWithExtras {
  localExtra?: Record<string, unknown> | null;
}

export function levelFromChannel(channel: ChannelWithExtras): number | null {
  const value = channel.localExtra?.[userLevelExtraKey];
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'string') {
    const t = value.trim();
    return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : null;
  }
  return null;
}

export function setChannelUserLevel(channel: ChannelWithExtras, level: number | null | undefined): void {
  const extras = channel.localExtra ?? {};
  channel.localExtra = extras;
  if (level == null) delete extras[userLevelExtraKey];
  else extras[userLevelExtraKey] = level;
}
