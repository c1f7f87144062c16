import { EventLog, sendBeacon } from './event_log';

export interface CrashReport {
  /** Where the error came from: the UI, a window error, an unhandled rejection, … */
  source: string;
  name: string;
  message: string;
  stack?: string;
  time: number;
}

const maxMessage = 300;

const _resizeObserverLoop =
  /^ResizeObserver loop (completed with undelivered notifications|limit exceeded)/;

/**
 * Crash reports: kept on the device in a bounded log, sent only when an endpoint is set.
 * A report carries the error's type, message and stack, never the user's own texts, so callers
 * must not put what the user typed into an error message.
 */
export class CrashReporter {
  readonly log = new EventLog<CrashReport>(50);
  private _endpoint: string | undefined;

  constructor(private readonly now: () => number = Date.now) {}

  async init(endpoint?: string): Promise<void> {
    this._endpoint = endpoint;
  }

  recordError(error: unknown, source: string): void {
    const report: CrashReport = {
      source,
      name: error instanceof Error ? error.name : typeof error,
      message: (error instanceof Error ? error.message : String(error)).slice(0, maxMessage),
      stack: error instanceof Error ? error.stack?.slice(0, 2000) : undefined,
      time: this.now(),
    };
    this.log.add(report);
    console.error(`[${source}]`, error);
    sendBeacon(this._endpoint, report);
  }

  /** Hands every error that escapes to the reporter; the screen stays as it was. */
  installGlobalHandlers(target: Window = window): void {
    target.addEventListener('error', (event) => {
      // Not a fault: the browser says that boxes resized by a resize observer are reported
      // again in the next frame.
      if (!event.error && _resizeObserverLoop.test(event.message)) return;
      this.recordError(event.error ?? event.message, 'window.error');
    });
    target.addEventListener('unhandledrejection', (event) => {
      event.preventDefault();
      this.recordError(event.reason, 'unhandledrejection');
    });
  }
}

export const crashReporter = new CrashReporter();
