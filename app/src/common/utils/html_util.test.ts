/*
 * Checks which links reach the opener and which are turned away, with a spy or stub in place of
 * the real browser call. The returned flag, the opener's call count and the toast text together
 * tell apart opened, refused and unparsable links. The toast is static state, so it is hidden
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { handleHtmlLinkTap } from './html_util';
import { Toast } from './toast';

describe('handleHtmlLinkTap', () => {
  afterEach(() => Toast.hide());

  // The URL parser lowercases the scheme, so 'JavaScript:' is looked up as 'javascript:' and
  // refused too.
  it.each([
    { url: 'https://example.com/a?b=1', opens: true },
    { url: 'http://example.com', opens: true },
    { url: 'mailto:help@example.com', opens: true },
    { url: 'tel:+8610000', opens: true },
    { url: 'javascript:alert(1)', opens: false },
    { url: 'JavaScript:alert(1)', opens: false },
    { url: 'data:text/html,<script>1</script>', opens: false },
    { url: 'file:///etc/passwd', opens: false },
    { url: 'intent://scan#Intent;end', opens: false },
  ])('$url', async ({ url, opens }) => {
    const open = vi.fn(() => true);
    await expect(handleHtmlLinkTap(url, open)).resolves.toBe(opens);
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
    expect(Toast.current.value?.text ?? null).toBe(opens ? null : '无法打开链接');
  });

  it('gives false without a toast for a text that is not a URL', async () => {
    const open = vi.fn(() => true);
    await expect(handleHtmlLinkTap('not a url', open)).resolves.toBe(false);
    // Without a scheme the URL constructor throws, so the handler returns before the opener and
    // the toast.
    expect(open).not.toHaveBeenCalled();
    expect(Toast.current.value).toBeNull();
  });

  it('toasts when the opener cannot open the link', async () => {
    await expect(handleHtmlLinkTap('https://example.com', () => false)).resolves.toBe(false);
    expect(Toast.current.value?.text).toBe('无法打开链接');
  });
});
