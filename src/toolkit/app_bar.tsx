import type { ReactNode } from 'react';
import { AutoSizeText } from './auto_size_text';
import { Icon, type IconSource } from './icons';
import { InkRipple } from './ripple';
import './app_bar.css';

export interface AppBarProps {
  title: ReactNode;
  leading?: ReactNode;
  actions?: ReactNode;
  /** CSS background; the theme's app bar green when left out. */
  background?: string;
  /** Puts the title in the middle (the default) or after the leading control. */
  centerTitle?: boolean;
  /** The title's weight; a text title is fitted at it. */
  titleWeight?: number;
}

/** A top bar with a heading; it pads itself below the status bar. */
export function AppBar({
  title,
  leading,
  actions,
  background,
  centerTitle = true,
  titleWeight = 500,
}: AppBarProps) {
  return (
    <header
      className={`app-bar${centerTitle ? ' app-bar--center' : ''}`}
      style={background ? { background } : undefined}
    >
      <div className="app-bar__leading">{leading}</div>
      <h1 className="app-bar__title">
        {/* A long title (a long word, a large text setting) shrinks, then wraps; it is never cut. */}
        {typeof title === 'string' ? (
          <AutoSizeText text={title} fontSize={20} fontWeight={titleWeight} overflow="wrap" />
        ) : (
          title
        )}
      </h1>
      <div className="app-bar__actions">{actions}</div>
    </header>
  );
}

export interface IconButtonProps {
  icon: IconSource;
  label: string | undefined;
  onPress: () => void;
  size?: number;
  color?: string;
  disabled?: boolean;
}

/** A round icon-only button with a splash of radius 28; `label` is what a screen reader says. */
export function IconButton({ icon, label, onPress, size = 24, color, disabled }: IconButtonProps) {
  return (
    <button
      type="button"
      className="icon-button"
      aria-label={label}
      title={label}
      disabled={disabled}
      onClick={onPress}
      style={color ? { color } : undefined}
    >
      <Icon name={icon} size={size} />
      <InkRipple splashRadius={28} />
    </button>
  );
}
