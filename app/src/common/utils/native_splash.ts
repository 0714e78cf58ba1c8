/**
 * The web stand-in of a native launch screen: a static element in index.html that covers the page until the
 * splash route removes it, so the first paint of the app never flashes an empty frame.
 */
export class NativeSplash {
  static readonly elementId = 'native-splash';
  private static preserved = false;

  static preserve(): void {
    NativeSplash.preserved = true;
  }

  static get isPreserved(): boolean {
    return NativeSplash.preserved;
  }

  static remove(): void {
    NativeSplash.preserved = false;
    if (typeof document === 'undefined') return;
    document.getElementById(NativeSplash.elementId)?.remove();
  }
}
