/** Two line glyphs only the group pages use, on the app glyphs' 24 × 24 grid. */
import type { ReactNode } from 'react';
import type { AppGlyphProps } from '../../../../common/widgets/app_icons';

function Line({ size, color, children }: AppGlyphProps & { children: ReactNode }) {
  return (
    <svg
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      style={{ display: 'block', flex: 'none', width: size, height: size }}
    >
      {children}
    </svg>
  );
}

export function CopyGlyph(props: AppGlyphProps) {
  return (
    <Line {...props}>
      <rect x="9" y="9" width="11" height="11" rx="2" />
      <path d="M5 15V6a2 2 0 0 1 2-2h8" />
    </Line>
  );
}

export function CameraGlyph(props: AppGlyphProps) {
  return (
    <Line {...props}>
      <path d="M4 8h3l2-3h6l2 3h3v11H4z" />
      <circle cx="12" cy="13" r="3.5" />
    </Line>
  );
}
