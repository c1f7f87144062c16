import { StoreRating } from '../platform/store_rating';
import { settings } from '../settings';
import { openStore } from '../storage/store';
import { ValueNotifier } from '../toolkit/value_notifier';

/** `loading` while the store-rating component reads its counters, then `available`. */
export type RatingState = 'loading' | 'available';

/** The shared rating notifier: owns the store-rating component, tells when it is ready. */
export class RatingService extends ValueNotifier<RatingState> {
  readonly storeRating: StoreRating;

  constructor(storeRating?: StoreRating) {
    super('loading');
    this.storeRating =
      storeRating ??
      new StoreRating(
        {
          minDays: 0,
          remindDays: 7,
          minLaunches: 2,
          remindLaunches: 10,
          storeId: settings.storeId,
          appStoreId: settings.appStoreId,
          appName: settings.appName,
          keyPrefix: settings.ratingKeyPrefix,
        },
        openStore,
      );
    void this.initRating();
  }

  get state(): RatingState {
    return this.value;
  }

  /** Counts this launch, then says the service is available; a refused store leaves it loading. */
  async initRating(): Promise<void> {
    try {
      await this.storeRating.init();
    } catch {
      return; // no prompt this run; the store has logged why
    }
    this.value = 'available';
  }

  /** The calculator's question: ready, and the component says a prompt is due. */
  get isAvailable(): boolean {
    return this.value === 'available';
  }

  shouldOpenDialog(): boolean {
    return this.storeRating.shouldOpenDialog();
  }
}
