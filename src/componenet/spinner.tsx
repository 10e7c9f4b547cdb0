import { accent } from '../utils/theme';

/** The toolkit's geometry: a 44-unit box, the ring 3.6 thick. */
const BOX = 44;
const THICKNESS = 3.6;

/**
 * The theme's indeterminate circular progress (accent colour, 1.4 s turns)
 * with plain styles, for the spinners drawn most: a picture loading, a
 * screen or a list on its way.
 */
export function Spinner({ size = 40, label }: { size?: number; label?: string }) {
  return (
    <span className="zv-spinner" role="progressbar" aria-label={label} style={{ width: size, height: size, color: accent }}>
      <svg viewBox={`${BOX / 2} ${BOX / 2} ${BOX} ${BOX}`}>
        <circle cx={BOX} cy={BOX} r={(BOX - THICKNESS) / 2} fill="none" strokeWidth={THICKNESS} />
      </svg>
    </span>
  );
}
