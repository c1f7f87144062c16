/*
 * Records app openings and screen views with a timestamp, first in the local log and then through
 * sendBeacon. The endpoint passed along is undefined until init supplies one.
 */
import { EventLog, sendBeacon } from './event_log';

export interface AnalyticsEvent {
  name: 'app_open' | 'screen_view';
  screen?: string;
  time: number;
}

/** Analytics: a local, bounded event log; an endpoint setting turns on sending. */
export class Analytics {
  readonly log = new EventLog<AnalyticsEvent>();
  private _endpoint: string | undefined;

  /**
   * The clock can be replaced, which lets a caller fix the recorded times.
   */
  constructor(private readonly now: () => number = Date.now) {}

  async init(endpoint?: string): Promise<void> {
    this._endpoint = endpoint;
  }

  async logAppOpen(): Promise<void> {
    this._record({ name: 'app_open', time: this.now() });
  }

  logScreenView(screen: string): void {
    this._record({ name: 'screen_view', screen, time: this.now() });
  }

  private _record(event: AnalyticsEvent): void {
    this.log.add(event);
    sendBeacon(this._endpoint, event);
  }
}

export const analytics = new Analytics();
