/*
 * Draws the four bottom sheets in which the calculator's inputs are picked, and opens them. A
 * ruler or wheel reports each value to the state's `setWorking`; the sheet listens to the state's
 * sheet channel and redraws with the value it reads back. Confirming runs the matching commit,
 * which is handed the call that pops the sheet, while the close button pops without a commit. The
 * three ruler sheets share one frame and call `sheetOpened` before they are shown; the feet and
 * inches picker has its own layout and skips that call.
 */
import { type ComponentType, memo, type ReactNode, useEffect, useState } from 'react';
import {
  getTranslated,
  getTranslatedCount,
  getTranslatedWith,
} from '../../localization/demo_localization';
import { hapticFeedback } from '../../platform/haptics';
import { AutoSizeText } from '../../toolkit/auto_size_text';
import { type BuildContext, useBuildContext } from '../../toolkit/build_context';
import { formatFixed } from '../../toolkit/format';
import { Icon } from '../../toolkit/icons';
import { useValue } from '../../toolkit/value_notifier';
import { PickerWheel } from '../../toolkit/wheel';
import { PointerConfigSize, SizeSlider } from '../../utils/size_slider';
import { PointerConfig, VerticalWeightSlider } from '../../utils/weight_slider';
import type { BMICalculatorState, RulerInput } from './calculator_state';
import { openOneSheet, useConfirmOnce } from './sheet_session';
import './sheets.css';

const tickColors = [0xff616161, 0xff757575, 0xffbdbdbd] as const;
/**
 * Both pointer configs are made once, outside the components, so a ruler gets the same object on
 * every rebuild of its sheet. The values are equal, but each slider takes its own class.
 */
const pointerConfigSize = new PointerConfigSize({
  width: 130,
  height: 3,
  colors: tickColors,
  step: 30,
});
const pointerConfig = new PointerConfig({ width: 130, height: 3, colors: tickColors, step: 30 });

// What each sheet's texts are; the keys stay those of the translation tables.
const ageSheet = { title: 't38', unit: 't39', spoken: 'a908', confirm: 't40' } as const;
const sizeSheet = { title: 't30', unit: 't35', spoken: 'a909', confirm: 't31' } as const;
/**
 * Unit and spoken text come in pairs here, chosen together by the state's `pounds`, so what is
 * shown and what is read out name the same unit.
 */
const weightSheet = {
  title: 't32',
  kilograms: { unit: 't33', spoken: 'a911' },
  pounds: { unit: 't34', spoken: 'a912' },
  confirm: 't37',
} as const;
/**
 * `label` names the modal for `_showPicker` and is not drawn in the picker, whose columns have
 * their own headings.
 */
const feetInchSheet = {
  label: 't30',
  feet: { heading: 't41', spoken: 'a913' },
  inches: { heading: 't42', spoken: 'a914' },
  confirm: 't37',
} as const;

/** Rebuilds a sheet on the state's sheet channel only. */
function useSheetState(state: BMICalculatorState): void {
  // The value itself is not needed: subscribing is what redraws the sheet, which then reads the
  // ruler or inputs from the state again.
  useValue(state.sheet);
}

/**
 * The sheet's ruler, moved to the working value once the sheet has been drawn (the value as it
 * is then: the ruler may report one as it appears).
 */
function useRuler<I extends RulerInput>(state: BMICalculatorState, input: I) {
  // Read anew on each render, so the `value` and `last` returned to the sheet are current ones.
  const ruler = state.ruler(input);
  // biome-ignore lint/correctness/useExhaustiveDependencies: only the first frame counts
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      // Until a view is attached the controller has nothing to move, so the jump is skipped. The
      // ruler is asked for again because the one captured above dates from the first render.
      if (ruler.controller.hasClients) ruler.controller.jumpTo(state.ruler(input).value);
    });
    // A sheet that goes away before its first frame must not move the ruler afterwards.
    return () => cancelAnimationFrame(frame);
  }, []);
  return ruler;
}

// The sheet is rebuilt on every frame of a drag; its title stays as it is.
const SheetTitle = memo(function SheetTitle({ title }: { title: string | undefined }) {
  return (
    <h2 className="calc-sheet__title">
      <AutoSizeText
        text={title ?? ''}
        fontSize={22}
        minFontSize={12}
        stepGranularity={1}
        overflow="wrap"
      />
    </h2>
  );
});

/** A quiet close button, so that a screen reader on a phone can leave the sheet without a drag. */
function SheetClose() {
  // Popping is all this button does, with no commit. The promise of the opened sheet still
  // resolves, so `openOneSheet` frees its lock and the `closed` callback runs as after a confirm.
  const context = useBuildContext();
  return (
    <button
      type="button"
      className="calc-sheet__close"
      aria-label={getTranslated(context, 'a903')}
      onClick={() => context.navigator.pop()}
    >
      <Icon name="close" size={20} />
    </button>
  );
}

/**
 * The layout shared by the age, size and weight sheets: `children` is the ruler, and `value` is
 * the large text above it, which shrinks from 40 when it does not fit.
 */
function SheetFrame({
  title,
  value,
  confirmLabel,
  onConfirm,
  children,
}: {
  title: string | undefined;
  value: string;
  /**
   * Undefined when a translation is missing; the button is then drawn without text.
   */
  confirmLabel: string | undefined;
  onConfirm: () => void;
  children: ReactNode;
}) {
  // Called in the frame, so each opened sheet starts with a fresh flag and later rebuilds keep it.
  // `onConfirm` is a new function on each render, and the one from the render that was pressed is
  // run.
  const confirm = useConfirmOnce(onConfirm);
  return (
    <div className="calc-sheet">
      <div className="calc-sheet__handle" aria-hidden="true" />
      <SheetClose />
      <SheetTitle title={title} />
      <AutoSizeText
        className="calc-sheet__value"
        text={value}
        fontSize={40}
        minFontSize={1}
        stepGranularity={0.1}
        fontWeight={500}
        tabularFigures
        textAlign="center"
      />
      <div className="calc-sheet__ruler">{children}</div>
      <button type="button" className="calc-sheet__confirm" onClick={confirm}>
        {confirmLabel}
      </button>
    </div>
  );
}

/**
 * The ruler's value handler and spoken value, made once per sheet: the sheet rebuilds on every
 * report, and stable callbacks let the ruler itself skip those rebuilds.
 */
function useRulerCallbacks(
  state: BMICalculatorState,
  input: RulerInput,
  valueText: (value: number) => string,
) {
  // The initialiser runs on the first render alone, so `valueText` keeps what it closed over then.
  // Anything it uses has to stay valid while the sheet is open, such as the unit texts of the
  // weight sheet.
  const [callbacks] = useState(() => ({
    // The haptic tick is passed along as a callback instead of being fired here, so a report does
    // not tick by itself.
    onChanged: (value: number) =>
      state.setWorking(input, value, () => hapticFeedback.lightImpact()),
    valueText,
  }));
  return callbacks;
}

function AgeSheet({ state, context }: { state: BMICalculatorState; context: BuildContext }) {
  useSheetState(state);
  const ruler = useRuler(state, 'age');
  // The age goes in twice: as the count that selects the wording, and as the `value` put into the
  // text. Without a translation the bare number is spoken.
  const callbacks = useRulerCallbacks(
    state,
    'age',
    (v) => getTranslatedCount(context, ageSheet.spoken, v, { value: v }) ?? String(v),
  );
  // One text serves as the sheet's heading and as the ruler's label.
  const title = getTranslated(context, ageSheet.title);
  return (
    <SheetFrame
      title={title}
      value={`${ruler.value} ${getTranslatedCount(context, ageSheet.unit, ruler.value) ?? ''}`}
      confirmLabel={getTranslated(context, ageSheet.confirm)}
      onConfirm={() => state.commitAge(() => context.navigator.pop())}
    >
      <SizeSlider
        label={title}
        controller={ruler.controller}
        maxValue={ruler.last}
        height={250}
        pointerConfig={pointerConfigSize}
        itemExtent={15}
        {...callbacks}
      />
    </SheetFrame>
  );
}

function SizeSheet({ state, context }: { state: BMICalculatorState; context: BuildContext }) {
  useSheetState(state);
  const ruler = useRuler(state, 'size');
  // Unlike the age, the size is no count: its unit and spoken text are the same entry for every
  // number, with the value filled in.
  const callbacks = useRulerCallbacks(
    state,
    'size',
    (v) => getTranslatedWith(context, sizeSheet.spoken, { value: v }) ?? String(v),
  );
  const title = getTranslated(context, sizeSheet.title);
  return (
    <SheetFrame
      title={title}
      value={`${ruler.value} ${getTranslated(context, sizeSheet.unit) ?? ''}`}
      confirmLabel={getTranslated(context, sizeSheet.confirm)}
      onConfirm={() => state.commitSize(() => context.navigator.pop())}
    >
      <SizeSlider
        label={title}
        controller={ruler.controller}
        maxValue={ruler.last}
        height={250}
        pointerConfig={pointerConfigSize}
        itemExtent={15}
        {...callbacks}
      />
    </SheetFrame>
  );
}

function WeightSheet({ state, context }: { state: BMICalculatorState; context: BuildContext }) {
  useSheetState(state);
  const ruler = useRuler(state, 'weight');
  // Looked up on each render for the unit shown, while the spoken text keeps the choice made on
  // the first render, through `useRulerCallbacks`.
  const texts = state.pounds ? weightSheet.pounds : weightSheet.kilograms;
  // Weights have one decimal both in the spoken text and in the large value, so the two agree.
  const callbacks = useRulerCallbacks(
    state,
    'weight',
    (v) =>
      getTranslatedWith(context, texts.spoken, { value: formatFixed(v, 1) }) ?? formatFixed(v, 1),
  );
  const title = getTranslated(context, weightSheet.title);
  return (
    <SheetFrame
      title={title}
      value={`${formatFixed(ruler.value, 1)} ${getTranslated(context, texts.unit) ?? ''}`}
      confirmLabel={getTranslated(context, weightSheet.confirm)}
      onConfirm={() => state.commitWeight(() => context.navigator.pop())}
    >
      <VerticalWeightSlider
        label={title}
        controller={ruler.controller}
        maxValue={ruler.last}
        height={250}
        pointerConfig={pointerConfig}
        itemExtent={15}
        {...callbacks}
      />
    </SheetFrame>
  );
}

/**
 * The rows of the feet wheel: row 0 is 3 and row 5 is 8. The offset 3 in the picker below has to
 * match the first entry.
 */
const feetValues = [3, 4, 5, 6, 7, 8];
/**
 * Twelve rows from 1 to 12, so a row's index is its value less 1.
 */
const inchValues = Array.from({ length: 12 }, (_, i) => i + 1);

function FeetInchPicker({ state, context }: { state: BMICalculatorState; context: BuildContext }) {
  useSheetState(state);
  // The picker does not use `SheetFrame`, so it guards its own confirm against a second press.
  const confirm = useConfirmOnce(() => state.commitFeetInches(() => context.navigator.pop()));
  return (
    <div className="calc-sheet calc-sheet--picker">
      <div className="calc-sheet__handle" aria-hidden="true" />
      <SheetClose />
      <div className="calc-picker">
        {(
          [
            ['feet', feetValues, state.inputs.feet - 3, 3],
            ['inches', inchValues, state.inputs.inches - 1, 1],
          ] as const
        ).map(([input, values, initialItem, first]) => {
          // `first` turns a row back into a value, and `initialItem` subtracts the same number. At
          // 5 feet the wheel starts on row 5 - 3 = 2, and turning it to row 3 reports 3 + 3 = 6.
          // For inches the offset is 1, so 11 inches is row 10.
          const { heading, spoken } = feetInchSheet[input];
          return (
            <div key={heading} className="calc-picker__column">
              <h2 className="calc-sheet__title">
                <AutoSizeText
                  text={getTranslated(context, heading) ?? ''}
                  fontSize={22}
                  minFontSize={12}
                  stepGranularity={1}
                  overflow="wrap"
                />
              </h2>
              <PickerWheel
                itemExtent={30}
                height={250}
                initialItem={initialItem}
                items={values.map(String)}
                label={getTranslated(context, heading)}
                valueText={(index) =>
                  getTranslatedCount(context, spoken, values[index], {
                    value: values[index],
                  }) ?? String(values[index])
                }
                onSelectedItemChanged={(index) => state.setWorking(input, first + index)}
              />
            </div>
          );
        })}
      </div>
      <button
        type="button"
        className="calc-sheet__confirm calc-sheet__confirm--square"
        onClick={confirm}
      >
        {getTranslated(context, feetInchSheet.confirm)}
      </button>
    </div>
  );
}

/**
 * The context is the opener's, handed in as a prop, so the sheet's texts and its pop use the
 * screen it was opened from.
 */
type SheetProps = { state: BMICalculatorState; context: BuildContext };

/** Opens `Sheet` (one at a time); when it closes for whatever reason, `closed` runs. */
function openSheet(
  Sheet: ComponentType<SheetProps>,
  state: BMICalculatorState,
  context: BuildContext,
  label: string | undefined,
  closed: () => void,
): void {
  // The sheet is passed as a function, so nothing is built when another one is open. The promise
  // it returns has to settle when the sheet closes, as that is what releases the lock.
  openOneSheet(
    () =>
      context.navigator.showModalBottomSheet(() => <Sheet state={state} context={context} />, {
        label,
      }),
    closed,
  );
}

/** Opens a ruler sheet: its first value ticks again, and its closing rebuilds the home screen. */
function openRulerSheet(
  Sheet: ComponentType<SheetProps>,
  state: BMICalculatorState,
  context: BuildContext,
  title: 't30' | 't32' | 't38',
): void {
  // Comes before the sheet is built, so the state is ready when the ruler sends its first report.
  state.sheetOpened();
  // The title also names the modal; the rebuild runs after a confirm and after a plain close
  // alike.
  openSheet(Sheet, state, context, getTranslated(context, title), () => state.rebuildScreen());
}

export function ageBottomSheet(state: BMICalculatorState, context: BuildContext): void {
  openRulerSheet(AgeSheet, state, context, ageSheet.title);
}

export function sizeBottomSheet(state: BMICalculatorState, context: BuildContext): void {
  openRulerSheet(SizeSheet, state, context, sizeSheet.title);
}

export function weightBottomSheet(state: BMICalculatorState, context: BuildContext): void {
  openRulerSheet(WeightSheet, state, context, weightSheet.title);
}

/** The feet and inches picker; its closing does not rebuild the home screen. */
export function _showPicker(state: BMICalculatorState, context: BuildContext): void {
  // `sheetOpened` is left out here: the wheels hand `setWorking` no haptic callback, so there is
  // no first tick to prepare.
  openSheet(FeetInchPicker, state, context, getTranslated(context, feetInchSheet.label), () => {});
}
