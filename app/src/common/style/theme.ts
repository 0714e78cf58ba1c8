/**
 * The app's one light theme. The root view installs it once (`installAppTheme`), which also publishes the
 * colours the stylesheets need as CSS variables; views read colours through `AppColors`.
 */
import type { Argb } from './color';
import { cssColor } from './color';

export interface AppColorScheme {
  primary: Argb;
  onPrimary: Argb;
  primaryContainer: Argb;
  onPrimaryContainer: Argb;
  secondary: Argb;
  onSecondary: Argb;
  secondaryContainer: Argb;
  onSecondaryContainer: Argb;
  tertiary: Argb;
  onTertiary: Argb;
  tertiaryContainer: Argb;
  onTertiaryContainer: Argb;
  error: Argb;
  onError: Argb;
  errorContainer: Argb;
  onErrorContainer: Argb;
  surface: Argb;
  onSurface: Argb;
  onSurfaceVariant: Argb;
  outline: Argb;
  shadow: Argb;
  inverseSurface: Argb;
  onInverseSurface: Argb;
  inversePrimary: Argb;
}

export interface AppThemeData {
  fontFamily: string;
  /** Montserrat first; CJK glyphs, which it lacks, come from the first CJK face the system has. */
  fontStack: string;
  pageBackground: Argb;
  colorScheme: AppColorScheme;
}

const white = 0xffffffff;

export const montserratFontStack =
  '"Montserrat", "PingFang SC", "Hiragino Sans GB", "Microsoft YaHei", "Noto Sans CJK SC", "Noto Sans SC", ' +
  '"Source Han Sans SC", "WenQuanYi Micro Hei", sans-serif';

export class AppTheme {
  static get light(): AppThemeData {
    return {
      fontFamily: 'Montserrat',
      fontStack: montserratFontStack,
      pageBackground: 0xfff3f5fa,
      colorScheme: {
        primary: 0xff2954ce,
        onPrimary: white,
        primaryContainer: 0xffdce1ff,
        onPrimaryContainer: 0xff00164f,
        secondary: 0xff595d72,
        onSecondary: white,
        secondaryContainer: 0xffdee1f9,
        onSecondaryContainer: 0xff161b2c,
        tertiary: 0xff75546f,
        onTertiary: white,
        tertiaryContainer: 0xffffd7f5,
        onTertiaryContainer: 0xff2c122a,
        error: 0xffba1a1a,
        onError: white,
        errorContainer: 0xffffdad6,
        onErrorContainer: 0xff410002,
        surface: 0xfffefbff,
        onSurface: 0xff1b1b1f,
        onSurfaceVariant: 0xff45464f,
        outline: 0xff767680,
        shadow: 0xff000000,
        inverseSurface: 0xff303034,
        onInverseSurface: 0xfff2f0f4,
        inversePrimary: 0xffb6c4ff,
      },
    };
  }
}

let installed: AppThemeData = AppTheme.light;

/** The theme in force; `AppTheme.light` until the root installs another. */
export function currentAppTheme(): AppThemeData {
  return installed;
}

/** Makes the theme current and, in a browser, publishes its CSS variables on the document root. */
export function installAppTheme(theme: AppThemeData, root?: HTMLElement): void {
  installed = theme;
  const el = root ?? (typeof document !== 'undefined' ? document.documentElement : undefined);
  if (!el) return;
  const vars = themeCssVariables(theme);
  for (const [name, value] of Object.entries(vars)) el.style.setProperty(name, value);
}

export function themeCssVariables(theme: AppThemeData): Record<string, string> {
  return {
    '--app-font': theme.fontStack,
    '--app-page-bg': cssColor(theme.pageBackground),
    '--app-primary': cssColor(theme.colorScheme.primary),
    '--app-error': cssColor(theme.colorScheme.error),
    '--app-on-surface': cssColor(theme.colorScheme.onSurface),
  };
}
