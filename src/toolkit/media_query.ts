import type { ValueListenable } from './value_notifier';

type MatchMedia = (query: string) => MediaQueryList;

/**
 * Whether a media query matches. The browser's own answer is read each time and its change
 * events are passed on, so a system setting switched while the app runs shows at once.
 * Without `matchMedia` (a test's plain Node) it never matches.
 */
export class MediaQueryValue implements ValueListenable<boolean> {
  // Asked for on first use: nothing touches the browser while modules load.
  private _list: MediaQueryList | null | undefined;

  constructor(
    readonly query: string,
    private readonly _matchMedia: () => MatchMedia | undefined = () => globalThis.matchMedia,
  ) {}

  private _mediaList(): MediaQueryList | null {
    if (this._list === undefined) {
      const matchMedia = this._matchMedia();
      const list =
        typeof matchMedia === 'function' ? matchMedia.call(globalThis, this.query) : null;
      this._list = list ?? null;
    }
    return this._list;
  }

  get value(): boolean {
    return this._mediaList()?.matches ?? false;
  }

  subscribe = (listener: () => void): (() => void) => {
    const list = this._mediaList();
    list?.addEventListener('change', listener);
    return () => list?.removeEventListener('change', listener);
  };
}

/**
 * The user asked the system for more contrast (iOS "Increase Contrast", a desktop's
 * high-contrast setting; the web views hand it to the page as this media feature).
 */
export const moreContrast = new MediaQueryValue('(prefers-contrast: more)');

/** The system is set to dark (a phone's dark mode); the app follows it while it runs. */
export const darkScheme = new MediaQueryValue('(prefers-color-scheme: dark)');
