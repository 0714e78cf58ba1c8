/*
 * Shows a titled page of HTML taken from the route arguments. The content passes through
 * `sanitizeRichText` before it is put into the DOM as raw markup. Clicks inside it are caught on
 * the surrounding box and handed to `handleHtmlLinkTap` instead of being followed by the browser.
 */
import { useMemo, useRef } from 'react';
import { AppSectionCard } from '../../../common/components/app_section_card';
import type { RichTextPageArgs } from '../../../common/router/route_args';
import { useRouteArguments } from '../../../common/router/use_watch';
import { AppPalette } from '../../../common/style/app_palette';
import { cssColor } from '../../../common/style/color';
import { h, r, sp, w } from '../../../common/style/screen_units';
import { handleHtmlLinkTap } from '../../../common/utils/html_util';
import { AppSubPageScaffold } from '../../../common/widgets/app_page_frames';
import './rich_text_page.css';
import { linkOfClick, sanitizeRichText } from './rich_text_sanitizer';

/** An entry of the arguments as text; "" when the arguments are not a map or the entry is missing. */
function argText(args: unknown, key: keyof RichTextPageArgs): string {
  // Arrays are also of type `object`, so they are ruled out by name.
  if (args === null || typeof args !== 'object' || Array.isArray(args)) return '';
  const value = (args as Record<string, unknown>)[key];
  // Only null and undefined become empty; 0 gives "0" and false gives "false".
  return value === null || value === undefined ? '' : String(value);
}

export function RichTextPage() {
  const args = useRouteArguments<unknown>();
  const title = argText(args, 'title');
  const content = argText(args, 'content');
  // Sanitizing parses the whole markup, so it is repeated only when the content changes.
  const html = useMemo(() => sanitizeRichText(content), [content]);
  const box = useRef<HTMLDivElement>(null);
  return (
    <AppSubPageScaffold
      title={title === '' ? '详情' : title}
      body={
        <div style={{ padding: `${h(12)} 0`, overscrollBehavior: 'auto' }}>
          <AppSectionCard padding={{ left: w(16), top: h(16), right: w(16), bottom: h(16) }} borderRadius={r(14)}>
            <div
              ref={box}
              data-rich-text=""
              onClick={(event) => {
                // The anchors come from raw HTML and have no React handlers, so one handler on the
                // box finds the link around the clicked element.
                const href = box.current === null ? null : linkOfClick(event.target, box.current);
                if (href === null) return;
                // Without this the browser would also follow the link and leave the app's page.
                event.preventDefault();
                void handleHtmlLinkTap(href);
              }}
              style={{
                fontSize: sp(15),
                lineHeight: 1.7,
                color: cssColor(AppPalette.textPrimary),
                wordBreak: 'break-word',
                overflowWrap: 'anywhere',
              }}
              dangerouslySetInnerHTML={{ __html: html }}
            />
          </AppSectionCard>
        </div>
      }
    />
  );
}
