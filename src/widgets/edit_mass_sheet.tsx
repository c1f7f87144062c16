import { useEffect, useId, useRef, useState } from 'react';
import { getTranslated } from '../localization/demo_localization';
import { isPounds, type MassUnit, massKilograms, massPounds } from '../models/records';
import { useBuildContext } from '../toolkit/build_context';
import { useNotifier } from '../toolkit/provider';
import { FixedExtentScrollController, PickerWheel } from '../toolkit/wheel';
import { GetMass, useMassUnit } from './edit_mass';
import './edit_mass_sheet.css';

/** The wheel's item for a stored unit: pounds for 1, kilograms for anything else. */
export function massWheelItem(unit: MassUnit | undefined): MassUnit {
  return isPounds(unit) ? massPounds : massKilograms;
}

/**
 * The mass unit sheet: a wheel of the two unit names and a save button. Saving goes through the
 * shared `GetMass`, so every screen that listens switches at once; dismissing stores nothing.
 */
export function EditMass({ initialUnit }: { initialUnit: MassUnit }) {
  const context = useBuildContext();
  const shared = useNotifier(GetMass);
  const storedUnit = useMassUnit();
  const titleId = useId();
  const [_controller] = useState(
    () => new FixedExtentScrollController({ initialItem: massWheelItem(initialUnit) }),
  );
  const [selectedUnit, setSelectedUnit] = useState<MassUnit>(massKilograms);
  // Once the user has turned the wheel, a late read of the store must not undo the choice.
  const turned = useRef(false);

  // Creation, and again on each environment pass: the stored unit, shown on the wheel too.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a notification or a new language re-reads
  useEffect(() => {
    if (storedUnit === undefined || turned.current) return;
    const item = massWheelItem(storedUnit);
    setSelectedUnit(item);
    if (_controller.selectedItem !== item) _controller.jumpToItem(item);
  }, [storedUnit, context.localization]);

  const unitNames = [getTranslated(context, 't11') ?? '', getTranslated(context, 't12') ?? ''];
  const width = Math.max(0, context.metrics.width - 40);

  const save = () => {
    void shared.setMass(selectedUnit);
    context.navigator.pop();
  };

  return (
    <div className="edit-mass" style={{ marginBottom: context.metrics.padding.bottom + 20 }}>
      <div className="edit-mass__handle" aria-hidden="true" />
      <h2 id={titleId} className="edit-mass__title" style={{ width }}>
        {getTranslated(context, 't13')}
      </h2>
      <PickerWheel
        className="edit-mass__wheel"
        style={{ width, height: 150 }}
        items={unitNames}
        itemExtent={30}
        scrollController={_controller}
        ariaLabelledBy={titleId}
        onSelectedItemChanged={(index) => {
          turned.current = true;
          setSelectedUnit(index);
        }}
      />
      <button type="button" className="edit-mass__save" onClick={save}>
        {getTranslated(context, 't14')}
      </button>
    </div>
  );
}
