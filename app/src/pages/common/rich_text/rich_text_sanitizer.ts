/**
 * Server HTML made safe to show: no scripts, no event handlers, no forms or embedded frames, and only links and
 * pictures whose address is http, https, mailto or tel. Everything else of the markup (text, headings, lists,
 * tables, inline styles) stays.
 */
import DOMPurify from 'dompurify';

const safeUri = /^(?:https?:|mailto:|tel:)/i;

const forbiddenTags = [
  'script',
  'style',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'link',
  'meta',
  'base',
  'svg',
  'math',
];

export function sanitizeRichText(html: string): string {
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: forbiddenTags,
    FORBID_ATTR: ['action', 'formaction', 'srcset'],
    ALLOWED_URI_REGEXP: safeUri,
    ALLOW_DATA_ATTR: false,
  });
}

/** The address of the link a click landed in, or null when it landed outside any link. */
export function linkOfClick(target: EventTarget | null, container: Element): string | null {
  if (!(target instanceof Element)) return null;
  const anchor = target.closest('a');
  if (anchor === null || !container.contains(anchor)) return null;
  return anchor.getAttribute('href');
}
