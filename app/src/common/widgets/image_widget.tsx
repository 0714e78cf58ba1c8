/**
 * An image from an asset, a URL or a local file, in a frame with corner radius 6. While the image loads the
 * placeholder shows; a failed load shows a small grey information glyph instead.
 */
import { AppPalette } from '../style/app_palette';
import { cssColor } from '../style/color';
import { useState, type ReactNode } from 'react';
import { AppIcons } from './app_icons';
import { DefaultIconWidget } from './icon_widget';
import { ImageWidgetType, imageWidgetSource } from './image_source';
import { cssLength, type Length } from './length';

export { ImageWidgetType } from './image_source';

/**
 * The names accepted for `fit`; they are not all CSS values, so they pass through the table below.
 */
export type BoxFit = 'cover' | 'contain' | 'fill' | 'none' | 'scaleDown' | 'fitWidth' | 'fitHeight';

/**
 * CSS `object-fit` has no value that fits one axis only, so `fitWidth` and `fitHeight` both become
 * `cover`, which fills the frame and crops the rest: a 200 × 100 picture in a 100 × 100 frame
 * loses 50 on each side.
 */
const objectFit: Record<BoxFit, 'cover' | 'contain' | 'fill' | 'none' | 'scale-down'> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'fill',
  none: 'none',
  scaleDown: 'scale-down',
  fitWidth: 'cover',
  fitHeight: 'cover',
};

export interface ImageWidgetProps {
  path: string;
  type: ImageWidgetType;
  width: Length;
  height: Length;
  fit?: BoxFit;
  /**
   * Replaces the default icon both while loading and when there is no URL; a failed load ignores
   * it.
   */
  placeholder?: ReactNode;
}

type LoadState = 'loading' | 'loaded' | 'failed';

export function ImageWidget({ path, type, width, height, fit = 'cover', placeholder }: ImageWidgetProps) {
  // Null means no `<img>` is created at all. Otherwise the URL is also the key of `LoadingImage`,
  // so a new URL remounts it and the state starts again at `loading`; without the key a new
  // picture would inherit the old one's `loaded` or `failed`.
  const src = imageWidgetSource(path, type);
  return (
    <div
      data-image-widget={type}
      style={{
        position: 'relative',
        width: cssLength(width),
        height: cssLength(height),
        flex: 'none',
        borderRadius: 6,
        overflow: 'hidden',
      }}
    >
      {src === null ? (
        <Centered state="none">{placeholder ?? <DefaultIconWidget />}</Centered>
      ) : (
        <LoadingImage key={src} src={src} fit={fit} placeholder={placeholder} />
      )}
    </div>
  );
}

/**
 * The `<img>` stays mounted in every state and is only made invisible, because removing it would
 * also remove the `onLoad` and `onError` handlers that move the state on.
 */
function LoadingImage({ src, fit, placeholder }: { src: string; fit: BoxFit; placeholder?: ReactNode }) {
  const [state, setState] = useState<LoadState>('loading');
  return (
    <>
      <img
        src={src}
        alt=""
        draggable={false}
        decoding="async"
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
        style={{
          display: 'block',
          width: '100%',
          height: '100%',
          objectFit: objectFit[fit],
          objectPosition: 'center',
          borderRadius: 6,
          imageRendering: 'auto',
          // Inherited once loaded, so that a hidden page's images stay hidden with it.
          visibility: state === 'loaded' ? undefined : 'hidden',
        }}
      />
      {state === 'loading' && <Centered state="loading">{placeholder ?? <DefaultIconWidget />}</Centered>}
      {state === 'failed' && (
        <Centered state="failed">
          <AppIcons.info size={20} color={cssColor(AppPalette.glyphGrey)} />
        </Centered>
      )}
    </>
  );
}

/**
 * Covers the frame by absolute position, which works because the outer `div` is `relative`; the
 * hidden picture below keeps its place.
 */
function Centered({ state, children }: { state: LoadState | 'none'; children: ReactNode }) {
  return (
    <div
      data-image-state={state}
      style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {children}
    </div>
  );
}
