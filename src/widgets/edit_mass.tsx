import { type MassUnit, massKilograms, storageKeys } from '../models/records';
import { SharedPreferences } from '../platform/preferences';
import { ChangeNotifier } from '../toolkit/notifier';

// The unit sheet itself is in edit_mass_sheet, so the home screen's first load carries only the
// notifier, not the picker wheel.

function _storedUnit(prefs: SharedPreferences): MassUnit {
  return prefs.getInt(storageKeys.mass) ?? massKilograms;
}

/**
 * Announces a newly saved mass unit. Listeners read the unit again with `getMass()`; the held
 * `mass` only tells that a unit was saved in this run.
 */
export class GetMass extends ChangeNotifier {
  private _mass: MassUnit | undefined;

  /** The unit last saved through this notifier in this run; undefined before the first save. */
  get mass(): MassUnit | undefined {
    return this._mass;
  }

  /** The stored unit, 0 (kilograms) when none is stored. */
  async getMass(): Promise<MassUnit> {
    return _storedUnit(await SharedPreferences.getInstance());
  }

  /** The stored unit without waiting, once the store has been read (at start-up); else none. */
  peekMass(): MassUnit | undefined {
    const prefs = SharedPreferences.loaded;
    return prefs && _storedUnit(prefs);
  }

  /**
   * Stores `unit` and tells every listener. A refused write (logged by the store) still
   * switches the unit for this run, since the store keeps it in memory.
   */
  async setMass(unit: MassUnit): Promise<MassUnit> {
    const prefs = await SharedPreferences.getInstance();
    await prefs.setInt(storageKeys.mass, unit).catch(() => {});
    this._mass = prefs.getInt(storageKeys.mass) ?? massKilograms;
    this.notifyListeners();
    return unit;
  }
}
