/*
 * Runs the source decision on its own, without rendering, so each row fixes whether a path leads
 * to a load. A null result means the placeholder is shown and nothing is requested; the second
 * network row shows that "http" counts anywhere in the path.
 */
import { describe, expect, it } from 'vitest';
import { ImageWidgetType, imageWidgetSource } from './image_source';

describe('imageWidgetSource', () => {
  it.each([
    ['network URL', 'https://cdn.example/a.png', ImageWidgetType.network, 'https://cdn.example/a.png'],
    [
      'network with http inside, not at the start',
      'cdn/?u=http://x/a.png',
      ImageWidgetType.network,
      'cdn/?u=http://x/a.png',
    ],
    ['network relative server path: no request', 'upload/avatar/1.png', ImageWidgetType.network, null],
    ['network empty path', '', ImageWidgetType.network, null],
    ['asset under the base path', 'assets/images/default.png', ImageWidgetType.asset, '/assets/images/default.png'],
    ['file object URL unchanged', 'blob:http://localhost/123', ImageWidgetType.file, 'blob:http://localhost/123'],
  ])('%s', (_name, path, type, expected) => {
    expect(imageWidgetSource(path, type)).toBe(expected);
  });
});
