import './progress.css';

/** The circular busy indicator, in the theme's progress colour unless told otherwise. */
export function CircularProgressIndicator({
  size = 36,
  color,
  label,
}: {
  size?: number;
  color?: string;
  label?: string;
}) {
  return (
    <span
      className="progress"
      role="progressbar"
      aria-label={label}
      aria-busy="true"
      style={{ width: size, height: size, color }}
    >
      <svg viewBox="0 0 48 48" aria-hidden="true">
        <circle cx="24" cy="24" r="20" fill="none" stroke="currentColor" strokeWidth="4" />
      </svg>
    </span>
  );
}
