import { Icon } from './icons';
import './check_box.css';

/**
 * The round check box of the theme. It is presentational: the row around it owns the
 * click and the checkbox role, so a tap anywhere on the row acts like a tap on the box.
 */
export function RoundCheckBox({ checked }: { checked: boolean }) {
  return (
    <span className={`check-box${checked ? ' check-box--checked' : ''}`} aria-hidden="true">
      {checked ? <Icon name="check" size={16} color="var(--checkbox-check-color, #fff)" /> : null}
    </span>
  );
}
