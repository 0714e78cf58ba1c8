/** A white rounded card with the soft card shadow. */
import { AppPalette } from '../style/app_palette';
import { cssColor } from '../style/color';
import type { ReactNode } from 'react';
import { w } from '../style/screen_units';
import { AppDesign, cssShadow } from '../ui/app_design';
import { cssLength, type Length } from '../widgets/length';

/**
 * All four sides are required; a side without padding has to be given as 0.
 */
export interface EdgeInsets {
  left: Length;
  top: Length;
  right: Length;
  bottom: Length;
}

export interface AppSectionCardProps {
  children: ReactNode;
  padding: EdgeInsets;
  borderRadius: Length;
}

/**
 * CSS wants padding as top, right, bottom, left, which is not the order of the `EdgeInsets`
 * fields. `map` also passes an index to `cssLength`, so giving that function a second parameter
 * would disturb the result. Hidden overflow clips the children to the rounded corners.
 */
export function AppSectionCard({ children, padding, borderRadius }: AppSectionCardProps) {
  return (
    <div
      data-section-card=""
      style={{
        background: cssColor(AppPalette.cardBackground),
        borderRadius: cssLength(borderRadius),
        margin: `0 ${w(10)}`,
        padding: [padding.top, padding.right, padding.bottom, padding.left].map(cssLength).join(' '),
        boxShadow: cssShadow(AppDesign.cardShadow),
        overflow: 'hidden',
      }}
    >
      {children}
    </div>
  );
}
