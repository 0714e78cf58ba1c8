/** The user-level badge and level-tinted names. */
import type { CSSProperties, ReactNode } from 'react';
import { cssColor } from '../style/color';
import { TintedSvg } from './icon_widget';
import { cssLength, type Length } from './length';
import {
  levelBadgeAsset,
  levelFromChannel,
  levelIndex,
  setChannelUserLevel,
  shouldShowLevel,
  topLevelGradientCss,
  userLevelColors,
  type ChannelWithExtras,
} from './user_level';

export interface UserLevelBadgeProps {
  userLevel?: number | null;
  badgeSize: Length;
}

/**
 * One index drives both choices: level 4 gives index 2, which picks "level-3.svg" and the third
 * colour. Asset and paint must stay in step with the order of `userLevelColors`.
 */
export function UserLevelBadge({ userLevel, badgeSize }: UserLevelBadgeProps) {
  const index = levelIndex(userLevel);
  if (index === null) return <span data-level-badge="" style={{ display: 'block', width: 0, height: 0 }} />;
  const size = cssLength(badgeSize);
  // The top level keeps the badge's shape and fills it with the gradient, the lower ones with their colour.
  const paint = index === 6 ? topLevelGradientCss : cssColor(userLevelColors[index]);
  return (
    <span data-level-badge={String(index)} style={{ display: 'inline-flex', flex: 'none' }}>
      <TintedSvg path={levelBadgeAsset(index)} size={size} paint={paint} />
    </span>
  );
}

UserLevelBadge.shouldShow = shouldShowLevel;

// The caller's `style` is spread first, so the single-line ellipsis settings hold whatever it
// contains. Its colour survives only when no level is shown; a level's own colour or gradient
// replaces it.
UserLevelBadge.styledText = (name: string, level: number | null | undefined, style: CSSProperties = {}): ReactNode => {
  const index = levelIndex(level);
  const base: CSSProperties = {
    ...style,
    display: 'block',
    minWidth: 0,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  };
  if (index === null)
    return (
      <span data-level-name="" style={base}>
        {name}
      </span>
    );
  // `levelIndex` never goes above 6, so what passes this test is the top level, and the literal
  // "6" below is exact.
  if (index < 6)
    return (
      <span data-level-name={String(index)} style={{ ...base, color: cssColor(userLevelColors[index]) }}>
        {name}
      </span>
    );
  // The gradient is the background, cut to the letter shapes; it is visible only because the text
  // colour is transparent. Without the clip it would fill the whole box.
  return (
    <span
      data-level-name="6"
      style={{
        ...base,
        color: 'transparent',
        backgroundImage: topLevelGradientCss,
        WebkitBackgroundClip: 'text',
        backgroundClip: 'text',
      }}
    >
      {name}
    </span>
  );
};

// Only the name may shrink: gap and badge have `flex: 'none'`, so a long name ends in an ellipsis
// beside a full-size badge. The `minWidth: 0` on the row and the name is what permits this.
UserLevelBadge.nameRow = (
  name: string,
  level: number | null | undefined,
  style: CSSProperties = {},
  options: { badgeSize?: Length; badgeSpacing?: Length } = {},
): ReactNode => {
  // Plain numbers become pixels through `cssLength`, so the defaults are 26px and 4px.
  const { badgeSize = 26, badgeSpacing = 4 } = options;
  return (
    <span data-level-row="" style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
      <span style={{ flex: '0 1 auto', minWidth: 0, display: 'block' }}>
        {UserLevelBadge.styledText(name, level, style)}
      </span>
      {shouldShowLevel(level) && (
        <>
          <span style={{ width: cssLength(badgeSpacing), flex: 'none' }} />
          <UserLevelBadge userLevel={level} badgeSize={badgeSize} />
        </>
      )}
    </span>
  );
};

UserLevelBadge.fromChannel = (channel: ChannelWithExtras): number | null => levelFromChannel(channel);

UserLevelBadge.setChannelUserLevel = (channel: ChannelWithExtras, level: number | null | undefined): void =>
  setChannelUserLevel(channel, level);
