import type { SharedPreferences } from './preferences';
import type { StoreRatingConfig } from './store_page';

export type { StoreRatingConfig } from './store_page';

// Our own store-rating component: it counts launches and days in the preference store, says
// when a rating prompt is due, records the answers of its dialog and opens the store page.

/** The answers of the component's own dialog. */
export type StoreRatingAnswer = 'rate' | 'later' | 'noThanks';

/** How the store page is opened: the store app on a phone, its web page elsewhere. */
export type OpenStorePage = (config: StoreRatingConfig) => Promise<void>;

const _day = 24 * 60 * 60 * 1000;

// The store is opened from the rating flow only, so its code loads then.
const _openStorePage: OpenStorePage = async (config) =>
  (await import('./store_page')).openStorePage(config);

// The launch is counted once per page load, however many components a run creates. A page
// load reads the store once, so the store stands for the run.
const _countedRuns = new WeakMap<SharedPreferences, Set<string>>();

export class StoreRating {
  private _minimumDate = 0;
  private _launches = 0;
  private _doNotOpenAgain = false;
  private _initialised = false;

  constructor(
    readonly config: StoreRatingConfig,
    private readonly prefs: () => Promise<SharedPreferences>,
    private readonly now: () => number = Date.now,
    private readonly openStore: OpenStorePage = _openStorePage,
  ) {}

  private _key(name: string): string {
    return `${this.config.keyPrefix}${name}`;
  }

  get launches(): number {
    return this._launches;
  }

  get minimumDate(): number {
    return this._minimumDate;
  }

  get doNotOpenAgain(): boolean {
    return this._doNotOpenAgain;
  }

  /** Reads the three values (absent: now, 0, false), counts this launch and stores them. */
  async init(): Promise<void> {
    const prefs = await this.prefs();
    const first = this.now() + this.config.minDays * _day;
    this._minimumDate = prefs.getInt(this._key('minimumDate')) ?? first;
    this._launches = prefs.getInt(this._key('launches')) ?? 0;
    this._doNotOpenAgain = prefs.getBool(this._key('doNotOpenAgain')) ?? false;
    const counted = _countedRuns.get(prefs) ?? new Set<string>();
    _countedRuns.set(prefs, counted);
    if (!counted.has(this.config.keyPrefix)) {
      counted.add(this.config.keyPrefix);
      this._launches += 1;
    }
    this._initialised = true;
    // Kept in memory for this run when the store refuses (it logs that).
    await this._save(prefs).catch(() => {});
  }

  /** Whether a prompt is due now: after the minimum date, enough launches, not declined. */
  shouldOpenDialog(): boolean {
    return (
      this._initialised &&
      this.now() > this._minimumDate &&
      this._launches >= this.config.minLaunches &&
      !this._doNotOpenAgain
    );
  }

  /** Records an answer of the dialog; "RATE" then opens the store page (its outcome unused). */
  async answer(answer: StoreRatingAnswer): Promise<void> {
    if (answer === 'later') {
      this._minimumDate = this.now() + this.config.remindDays * _day;
      this._launches -= this.config.remindLaunches;
    } else {
      this._doNotOpenAgain = true;
    }
    await this._save(await this.prefs()).catch(() => {}); // a refused write is logged by the store
    if (answer === 'rate') await this.openStore(this.config).catch(() => {});
  }

  private async _save(prefs: SharedPreferences): Promise<void> {
    await Promise.all([
      prefs.setInt(this._key('minimumDate'), this._minimumDate),
      prefs.setInt(this._key('launches'), this._launches),
      prefs.setBool(this._key('doNotOpenAgain'), this._doNotOpenAgain),
    ]);
  }
}
