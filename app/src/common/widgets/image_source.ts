/** Which picture an `ImageWidget` loads, decided before anything is fetched. */
import { assetUrl } from './asset_url';

export enum ImageWidgetType {
  asset = 'asset',
  network = 'network',
  file = 'file',
}

/** The URL to load, or null when the widget shows its placeholder without a request. */
export function imageWidgetSource(path: string, type: ImageWidgetType): string | null {
  switch (type) {
    case ImageWidgetType.asset:
      return assetUrl(path);
    case ImageWidgetType.file:
      // Local files reach the page as object, data or served URLs; they are used as they are.
      return path === '' ? null : path;
    case ImageWidgetType.network:
      // A plain substring test, as the servers' relative paths never contain it.
      return path.includes('http') ? path : null;
  }
}
