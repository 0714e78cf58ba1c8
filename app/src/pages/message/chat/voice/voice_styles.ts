/** Colours and sizes of the voice views: the recording overlay, the hold-to-talk button and the voice bubble. */
import { AppPalette } from '../../../../common/style/app_palette';
import type { Argb } from '../../../../common/style/color';

/**
 * Each value is an ARGB number whose top byte is the alpha: 0x59ffffff is white at 89/255, about
 * 35% opaque, while 0xff… is solid. `satisfies` checks the values against Argb without widening
 * the keys, so a misspelt colour name still fails to compile.
 */
export const VoiceColors = {
  waveBubble: 0xff95ec69,
  waveBubbleCancel: AppPalette.badgeRed,
  waveBars: 0xff3a3a3a,
  veil: AppPalette.black,
  pillIdle: 0x59ffffff,
  pillIdleText: AppPalette.white,
  pillHighlighted: 0xfff2f2f2,
  pillHighlightedText: 0xff1f1f1f,
  arcLight: 0xfff2f2f2,
  arcLightText: 0xff1f1f1f,
  arcDark: 0xff3c3c3e,
  arcDarkText: AppPalette.white,
  cancelHint: AppPalette.white,
  holdButton: AppPalette.pageBackground,
  holdButtonPressed: 0xffd9dbe0,
  holdButtonText: AppPalette.textPrimary,
} as const satisfies Record<string, Argb>;

export const VoiceSizes = {
  veilOpacity: 0.52,
  blurSigma: 6,
  waveAnimMs: 480,
  waveMoveMs: 200,
  pillChangeMs: 160,
  waveAlign: -0.18,
  waveAlignCancel: -0.42,
  bottomBand: 96,
  pillWidthFactor: 0.42,
  pillHeight: 50,
  pillGap: 2,
  arcHeight: 118,
  arcLabel: 18,
  arcLabelCentre: 0.72,
  cancelHintText: 14,
  holdButtonHeight: 42,
  holdButtonRadius: 8,
  holdButtonText: 16,
  bubbleDuration: 15,
  bubbleStatusGap: 4,
  bubbleHeight: 40,
  bubblePaddingX: 12,
  iconWidth: 22,
  iconHeight: 16,
  iconFrameMs: 350,
} as const;

/**
 * The bars have to fit in the row, and the row in the bubble. If one of these numbers changes,
 * check the sum of `bars` widths plus the gaps between them against `rowWidth`.
 */
export interface WaveBubbleGeometry {
  width: number;
  height: number;
  bars: number;
  rowWidth: number;
  rowHeight: number;
  barWidth: number;
  barGap: number;
}

/**
 * 24 bars of 2.5 with 23 gaps of 1.2 take 60 + 27.6 = 87.6, inside the row's 186.
 */
export const waveBubbleNormal: WaveBubbleGeometry = {
  width: 236,
  height: 102,
  bars: 24,
  rowWidth: 186,
  rowHeight: 36,
  barWidth: 2.5,
  barGap: 1.2,
};

/**
 * 14 bars of 2 with 13 gaps of 1 take 41, inside the row's 92.
 */
export const waveBubbleCompact: WaveBubbleGeometry = {
  width: 128,
  height: 76,
  bars: 14,
  rowWidth: 92,
  rowHeight: 36,
  barWidth: 2,
  barGap: 1,
};
