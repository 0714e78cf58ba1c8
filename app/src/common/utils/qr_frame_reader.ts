/**
 * Reads QR codes from RGBA pixels (a camera frame or a picture) with `jsqr`. Each pixel is first reduced to its
 * darkest channel: the app's codes come in saturated colours (yellow among them), which plain luminance makes too
 * light against the white card to read, while white stays white.
 */
import jsQR from 'jsqr';

/** The raw texts found, at most one per call (`jsqr` finds one code per image). The pixels are changed in place. */
export function readQrCodes(pixels: Uint8ClampedArray, width: number, height: number): string[] {
  for (let i = 0; i < pixels.length; i += 4) {
    const darkest = Math.min(pixels[i], pixels[i + 1], pixels[i + 2]);
    pixels[i] = darkest;
    pixels[i + 1] = darkest;
    pixels[i + 2] = darkest;
  }
  const found = jsQR(pixels, width, height, { inversionAttempts: 'dontInvert' });
  return found ? [found.data] : [];
}
