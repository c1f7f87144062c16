import { useEffect, useState } from 'react';
import type { MassUnit } from '../models/records';
import { peekMass, readMass, watchMass, writeMass } from '../storage/mass';
import { ChangeNotifier } from '../toolkit/notifier';
import { useNotifier } from '../toolkit/provider';
import { useValue, type ValueListenable } from '../toolkit/value_notifier';

// The unit sheet itself is in edit_mass_sheet, so the home screen's first load carries only the
// notifier, not the picker wheel.

/**
 * Announces a newly saved mass unit. Its value is the stored unit (undefined until the store
 * has been read); the held `mass` only tells that a unit was saved in this run.
 */
export class GetMass extends ChangeNotifier implements ValueListenable<MassUnit | undefined> {
  private _mass: MassUnit | undefined;
  // A unit picked in another tab is announced here too, so every screen follows it.
  private readonly _unwatch = watchMass(() => this.notifyListeners());

  override dispose(): void {
    this._unwatch();
    super.dispose();
  }

  get value(): MassUnit | undefined {
    return this.peekMass();
  }

  /** The unit last saved through this notifier in this run; undefined before the first save. */
  get mass(): MassUnit | undefined {
    return this._mass;
  }

  /** The stored unit, 0 (kilograms) when none is stored. */
  getMass(): Promise<MassUnit> {
    return readMass();
  }

  /** The stored unit without waiting, once the store has been read (at start-up); else none. */
  peekMass(): MassUnit | undefined {
    return peekMass();
  }

  /**
   * Stores `unit` and tells every listener. A refused write
   * (logged by the store) still switches the unit for this run, since the store keeps it in
   * memory.
   */
  async setMass(unit: MassUnit): Promise<MassUnit> {
    this._mass = await writeMass(unit);
    this.notifyListeners();
    return unit;
  }
}

/** The mass unit every screen shows: the stored one, following each newly saved unit. */
export function useMassUnit(): MassUnit | undefined {
  const getMass = useNotifier(GetMass);
  const unit = useValue(getMass);
  // Before the store has been read (never in the app, which reads it at start-up): once it is.
  const [, setStoreRead] = useState(false);
  useEffect(() => {
    if (unit === undefined)
      void getMass.getMass().then(
        () => setStoreRead(true),
        () => {},
      );
  }, [getMass, unit]);
  return unit;
}
