/** The two spinners: the circular progress ring of the loading placeholder and the ticked activity spinner. */
import { AppPalette } from '../style/app_palette';
import { cssColor } from '../style/color';
import '../style/design_system.css';

/**
 * The radius is reduced by half the stroke so the ring stays inside the box. For a stroke of 2.5
 * it is 12.75, the circumference about 80.1 and the dash about 56.1, or 70 percent; the 999 gap
 * outlasts the rest, leaving a single arc.
 */
export function AppCircularSpinner({ size, stroke, color }: { size: string; stroke: number; color: string }) {
  return (
    <svg
      data-spinner="circular"
      viewBox="0 0 28 28"
      style={{ width: size, height: size, display: 'block', animation: 'app-spin 1s linear infinite' }}
      aria-label="loading"
      role="progressbar"
    >
      <circle
        cx="14"
        cy="14"
        r={14 - stroke / 2}
        fill="none"
        stroke={color}
        strokeWidth={stroke}
        strokeLinecap="round"
        strokeDasharray={`${Math.PI * (28 - stroke) * 0.7} 999`}
      />
    </svg>
  );
}

/** Twelve fading ticks turning in steps, radius 10 inside a 25 × 25 box. */
export function AppActivitySpinner({ color = cssColor(AppPalette.spinnerGrey) }: { color?: string }) {
  // Tick 0 points up at full opacity, and each later one sits 30 degrees further anticlockwise and
  // fainter, down to about 0.22 for tick 11. The tick count, the 30 degrees and the `steps(12)`
  // timing belong together and must change together.
  const ticks = Array.from({ length: 12 }, (_, i) => i);
  return (
    <svg
      data-spinner="activity"
      viewBox="-12.5 -12.5 25 25"
      style={{ width: 25, height: 25, display: 'block', animation: 'app-spin 1s steps(12) infinite' }}
      role="progressbar"
      aria-label="loading"
    >
      {ticks.map((i) => (
        <rect
          key={i}
          x={-1}
          y={-10}
          width={2}
          height={5.2}
          rx={1}
          fill={color}
          opacity={0.15 + (0.85 * (12 - i)) / 12}
          transform={`rotate(${-i * 30})`}
        />
      ))}
    </svg>
  );
}
