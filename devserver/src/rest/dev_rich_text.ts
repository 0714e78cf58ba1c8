/**
 * "/dev/richText/:key" (development only): replaces a rich text, so that a browser test can serve markup of its
 * choosing (hostile markup included) through the normal "/common/richText/:key".
 */
import { Hono } from 'hono';
import type { Db } from '../db/database';
import { ApiError, CODE_BAD_REQUEST, ok } from './envelope';

const MAX_TEXT_LENGTH = 200_000;

export function devRichTextRoutes(db: Db): Hono {
  const app = new Hono();
  app.put('/richText/:key', async (c) => {
    const body: unknown = await c.req.json().catch(() => null);
    const text = (body as { textContent?: unknown } | null)?.textContent;
    if (typeof text !== 'string' || text.length > MAX_TEXT_LENGTH) throw new ApiError(CODE_BAD_REQUEST, '内容不合法');
    db.prepare(
      'INSERT INTO rich_texts (text_key, text_content) VALUES (?, ?) ON CONFLICT(text_key) DO UPDATE SET text_content = excluded.text_content',
    ).run(c.req.param('key'), text);
    return ok(c, null, 'success');
  });
  return app;
}
