import { showToast } from './toast';

/** Schemes a link from server HTML may open; anything else (javascript:, data:, file:, intents) is refused. */
const openableSchemes = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** Opens a URL outside the app; gives whether it was opened. */
export type ExternalOpener = (url: URL) => boolean;

function openInBrowser(url: URL): boolean {
  if (url.protocol === 'mailto:' || url.protocol === 'tel:') {
    const anchor = document.createElement('a');
    anchor.href = url.href;
    anchor.rel = 'noopener noreferrer';
    anchor.click();
    return true;
  }
  const opened = window.open(url.href, '_blank');
  if (opened === null) return false;
  opened.opener = null;
  return true;
}

/**
 * The link-tap callback of HTML views. A text that is no URL gives false at once; a URL that cannot or may not be
 * opened shows "无法打开链接" and gives false.
 */
export async function handleHtmlLinkTap(text: string, open: ExternalOpener = openInBrowser): Promise<boolean> {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  let opened = false;
  if (openableSchemes.has(url.protocol)) {
    try {
      opened = open(url);
    } catch {
      opened = false;
    }
  }
  if (!opened) showToast('无法打开链接');
  return opened;
}
