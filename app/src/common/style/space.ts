/** Spacing tokens shared by several views. */
import { h } from './screen_units';

export class AppSpace {
  /** Height of the navigation band below the status bar. */
  static get topNavbarHeight(): string {
    return h(52);
  }
}
