import { ChangeNotifier } from '../toolkit/notifier';
import type { BmiForAgeReader, ChildFamily } from './bmi_for_age';

export function isChildFamily(family: unknown): family is ChildFamily {
  return family === 'girls' || family === 'boys';
}

// Both the table and the arithmetic come in their own chunks: adults never need them.
async function _importReader(): Promise<BmiForAgeReader> {
  const [{ bmiForAgeReader }, { lmsData }] = await Promise.all([
    import('./bmi_for_age'),
    import('./bmi_for_age_lms'),
  ]);
  return bmiForAgeReader(lmsData);
}

/**
 * The WHO BMI-for-age reference, fetched the first time a girl or boy is shown so that it
 * stays out of the first load. Listeners hear once when it has arrived.
 */
export class BmiForAgeReference extends ChangeNotifier {
  private _value: BmiForAgeReader | undefined;
  private _loading: Promise<BmiForAgeReader> | undefined;

  constructor(private readonly _fetch: () => Promise<BmiForAgeReader> = _importReader) {
    super();
  }

  /** The reader once loaded. */
  get value(): BmiForAgeReader | undefined {
    return this._value;
  }

  /** Loads the reference, once; after a failure the next call tries again. */
  load(): Promise<BmiForAgeReader> {
    this._loading ??= this._fetch().then(
      (reader) => {
        this._value = reader;
        this.notifyListeners();
        return reader;
      },
      (error: unknown) => {
        this._loading = undefined;
        throw error;
      },
    );
    return this._loading;
  }
}

/** The one the panels share, so the reference is fetched once per run. */
export const bmiForAgeReference = new BmiForAgeReference();
