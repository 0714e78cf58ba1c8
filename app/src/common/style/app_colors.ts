/** Theme colours read from the theme in force (each read builds a fresh value). */
import type { Argb } from './color';
import { currentAppTheme } from './theme';

export class AppColors {
  static get primary(): Argb {
    return currentAppTheme().colorScheme.primary;
  }

  static get error(): Argb {
    return currentAppTheme().colorScheme.error;
  }
}
