/**
 * Orientation lock and system-bar style, as far as a browser offers them: the lock works only where the page may
 * lock (an installed or full-screen app) and is otherwise ignored; the bar colour is the page's theme colour.
 */
export function lockPortrait(): void {
  const orientation = (screen as Screen & { orientation?: { lock?: (kind: string) => Promise<void> } }).orientation;
  orientation?.lock?.('portrait-primary').catch(() => undefined);
}

export function unlockOrientation(): void {
  screen.orientation?.unlock?.();
}

/** Status bar transparent over the page, navigation bar white with dark icons. */
export function styleSystemBars(): void {
  setMeta('theme-color', '#ffffff');
  setMeta('color-scheme', 'light');
}

function setMeta(name: string, content: string): void {
  let meta = document.querySelector<HTMLMetaElement>(`meta[name="${name}"]`);
  if (meta === null) {
    meta = document.createElement('meta');
    meta.name = name;
    document.head.appendChild(meta);
  }
  meta.content = content;
}
