/** An icon from an empty box, an SVG asset tinted in the theme primary, or a raster asset. */
import { AppColors } from '../style/app_colors';
import { cssColor } from '../style/color';
import { assetUrl } from './asset_url';
import { cssLength, type Length } from './length';

export enum IconWidgetType {
  icon = 'icon',
  svg = 'svg',
  image = 'image',
}

export interface IconWidgetProps {
  type: IconWidgetType;
  path: string;
  size: Length;
}

export function IconWidget({ type, path, size }: IconWidgetProps) {
  const s = cssLength(size);
  switch (type) {
    case IconWidgetType.icon:
      return <span data-icon-widget="icon" style={{ display: 'inline-block', width: s, height: s, flex: 'none' }} />;
    case IconWidgetType.svg:
      return <TintedSvg path={path} size={s} paint={cssColor(AppColors.primary)} />;
    case IconWidgetType.image:
      return (
        <img
          data-icon-widget="image"
          src={assetUrl(path)}
          alt=""
          draggable={false}
          style={{ display: 'block', width: s, height: s, objectFit: 'contain', flex: 'none' }}
        />
      );
  }
}

/** The default placeholder of image views. */
export function DefaultIconWidget() {
  return <IconWidget type={IconWidgetType.image} path="assets/images/default.png" size={36} />;
}

/**
 * An SVG asset whose shape is filled with a paint (a colour or a gradient): the asset serves as a mask,
 * which is what a source-in colour filter does to it.
 */
export function TintedSvg({
  path,
  size,
  paint,
  width,
  height,
}: {
  path: string;
  size?: string;
  paint: string;
  width?: string;
  height?: string;
}) {
  const url = `url("${assetUrl(path)}")`;
  return (
    <span
      data-svg={path}
      role="img"
      aria-hidden="true"
      style={{
        display: 'inline-block',
        flex: 'none',
        width: width ?? size,
        height: height ?? size,
        background: paint,
        WebkitMaskImage: url,
        maskImage: url,
        WebkitMaskSize: '100% 100%',
        maskSize: '100% 100%',
        WebkitMaskRepeat: 'no-repeat',
        maskRepeat: 'no-repeat',
      }}
    />
  );
}
