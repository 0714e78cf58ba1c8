/**
 * A QR code in one of the four looks of the QR pages: look 0 black square modules and eyes; looks 1 to 3 round
 * modules and eyes in the look's colour, optionally with a logo in the centre. No quiet zone, transparent ground,
 * automatic version, error correction L. Drawn as SVG by `qr-code-styling`, sized to its box.
 */
import { useEffect, useRef, useState } from 'react';
import QRCodeStyling, { type Options } from 'qr-code-styling';
import { AppPalette } from '../style/app_palette';
import { cssColor, type Argb } from '../style/color';

export const qrStyleColors: readonly Argb[] = [AppPalette.black, 0xff2954ce, 0xff10aeff, 0xffffc300];

export interface MiratQrLook {
  styleIndex: number;
  /** Asset URL of the logo drawn in the centre of the round looks. */
  logo?: string;
  /** The logo's side as a share of the code's side. */
  logoShare?: number;
}

export function qrCodeOptions(data: string, side: number, look: MiratQrLook): Options {
  const round = look.styleIndex !== 0;
  const color = cssColor(qrStyleColors[look.styleIndex % qrStyleColors.length]);
  return {
    type: 'svg',
    width: side,
    height: side,
    margin: 0,
    data,
    image: round ? look.logo : undefined,
    qrOptions: { typeNumber: 0, errorCorrectionLevel: 'L' },
    imageOptions: { hideBackgroundDots: true, imageSize: look.logoShare ?? 0.2, margin: 0, crossOrigin: 'anonymous' },
    dotsOptions: { type: round ? 'dots' : 'square', color },
    cornersSquareOptions: { type: round ? 'dot' : 'square', color },
    cornersDotOptions: { type: round ? 'dot' : 'square', color },
    backgroundOptions: { color: 'transparent' },
  };
}

export function MiratQrCode({ data, look, size }: { data: string; look: MiratQrLook; size: string }) {
  const box = useRef<HTMLDivElement>(null);
  const [side, setSide] = useState(0);

  useEffect(() => {
    const el = box.current;
    if (!el) return undefined;
    const measure = () => setSide(Math.round(el.clientWidth));
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    const el = box.current;
    if (!el || side <= 0) return;
    const code = new QRCodeStyling(qrCodeOptions(data, side, look));
    el.replaceChildren();
    code.append(el);
  }, [data, side, look.styleIndex, look.logo, look.logoShare]);

  return (
    <div
      ref={box}
      data-qr-code={look.styleIndex}
      style={{ width: size, aspectRatio: '1 / 1', flex: 'none', lineHeight: 0 }}
    />
  );
}
