/**
 * Type styles that several views share. Sizes are design units (`sp`), so each read builds the style for the
 * current screen.
 */
import type { CSSProperties } from 'react';
import { AppPalette } from './app_palette';
import { cssColor } from './color';
import { sp } from './screen_units';

export const AppTextStyles = {
  /** The dialog card's title. */
  dialogTitle: (): CSSProperties => ({
    fontSize: sp(17),
    fontWeight: 600,
    lineHeight: 1.25,
    color: cssColor(AppPalette.textPrimary),
  }),
  /** The dialog card's message. */
  dialogMessage: (): CSSProperties => ({
    fontSize: sp(13),
    lineHeight: 1.4,
    color: cssColor(AppPalette.textSecondary),
  }),
  /** A dialog button's label (its colour and weight come from its style). */
  dialogAction: (): CSSProperties => ({ fontSize: sp(17) }),
  /** Text typed into a field of a dialog or a search bar. */
  fieldText: (): CSSProperties => ({ fontSize: sp(15), color: cssColor(AppPalette.textPrimary) }),
  /** The hint of a field at the given size. */
  hint: (size: number): { color: string; fontSize: string } => ({
    fontSize: sp(size),
    color: cssColor(AppPalette.textWeak),
  }),
  /** One row of a pick list. */
  listRow: (): CSSProperties => ({ fontSize: sp(16), color: cssColor(AppPalette.textPrimary) }),
  /** The caption of an empty or loading list. */
  caption: (): CSSProperties => ({ fontSize: sp(14), color: cssColor(AppPalette.textSecondary) }),
  /** The title on the navigation band. */
  bandTitle: (): CSSProperties => ({
    fontSize: sp(18),
    fontWeight: 700,
    lineHeight: 1.0,
    color: cssColor(AppPalette.white),
  }),
} as const;
