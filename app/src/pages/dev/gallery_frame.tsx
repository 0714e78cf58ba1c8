/** Layout helpers of the component gallery. */
import type { CSSProperties, ReactNode } from 'react';
import { AppPalette } from '../../common/style/app_palette';
import { cssColor } from '../../common/style/color';

/**
 * A titled block of the gallery. The heading is upper-cased by CSS alone, so the
 * `data-gallery-section` attribute keeps the title exactly as passed. The caller's `style` is
 * spread last and overrides the default padding.
 */
export function Section({ title, children, style }: { title: string; children: ReactNode; style?: CSSProperties }) {
  return (
    <section data-gallery-section={title} style={{ padding: '10px 12px 4px', ...style }}>
      <div
        style={{
          fontSize: 11,
          fontWeight: 600,
          color: cssColor(AppPalette.textSecondary),
          letterSpacing: 0.4,
          marginBottom: 6,
          textTransform: 'uppercase',
        }}
      >
        {title}
      </div>
      {children}
    </section>
  );
}

/**
 * Lays items side by side and wraps them when the width runs out. `style` comes after `gap`, so a
 * gap given in it wins over the prop.
 */
export function Row({ children, gap = 12, style }: { children: ReactNode; gap?: number; style?: CSSProperties }) {
  return <div style={{ display: 'flex', alignItems: 'center', gap, flexWrap: 'wrap', ...style }}>{children}</div>;
}

/**
 * Small centred text meant to sit under a sample; the top margin keeps it off whatever is above.
 */
export function Caption({ children }: { children: ReactNode }) {
  return (
    <div style={{ fontSize: 10, color: cssColor(AppPalette.textSecondary), marginTop: 3, textAlign: 'center' }}>
      {children}
    </div>
  );
}

/**
 * Without a `testId` the attribute is undefined and React leaves it out. `type="button"` keeps a
 * click from submitting a form the button may be placed in.
 */
export function DevButton({ label, onClick, testId }: { label: string; onClick: () => void; testId?: string }) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onClick}
      style={{
        border: '1px solid #d0d5e2',
        background: cssColor(AppPalette.white),
        borderRadius: 8,
        padding: '6px 10px',
        fontSize: 12,
        fontFamily: 'inherit',
        color: cssColor(AppPalette.textPrimary),
      }}
    >
      {label}
    </button>
  );
}
