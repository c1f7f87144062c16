/*
 * Draws the bottom sheets in which age, size, weight, or feet and inches are changed, and opens
 * them one at a time. A ruler or wheel writes straight into the working fields of the shared
 * BMICalculatorState, whose sheet channel then redraws the open sheet with the new value.
 * Confirming calls the matching commit method once and hands it a callback that closes the sheet.
 * Closing by any route resolves the promise held by the opener, which lets the next sheet open
 * and, except after the feet and inches picker, rebuilds the home screen.
 */
import { memo, type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  getTranslated,
  getTranslatedCount,
  getTranslatedWith,
} from '../../localization/demo_localization';
import { hapticFeedback } from '../../platform/haptics';
import { AutoSizeText } from '../../toolkit/auto_size_text';
import { type BuildContext, useBuildContext } from '../../toolkit/build_context';
import { formatFixed } from '../../toolkit/format';
import { afterFrame } from '../../toolkit/frame';
import { Icon } from '../../toolkit/icons';
import { PickerWheel } from '../../toolkit/wheel';
import {
  PointerConfigSize,
  SizeSlider,
  type WeightSliderControllerSize,
} from '../../utils/size_slider';
import {
  PointerConfig,
  VerticalWeightSlider,
  type WeightSliderController,
} from '../../utils/weight_slider';
import type { BMICalculatorState } from './calculator_state';
import './sheets.css';

const tickColors = [0xff616161, 0xff757575, 0xffbdbdbd] as const;
/**
 * Made once for the module, so every rebuild during a drag passes the ruler the same object and
 * gives it no reason to redraw.
 */
const pointerConfigSize = new PointerConfigSize({
  width: 130,
  height: 3,
  colors: tickColors,
  step: 30,
});
const pointerConfig = new PointerConfig({ width: 130, height: 3, colors: tickColors, step: 30 });

/** Rebuilds a sheet on the state's sheet channel only. */
function useSheetState(state: BMICalculatorState): void {
  // Both functions are passed without their object, so the state must supply them in a form that
  // works detached. The version has to differ after a change: an equal one leaves the sheet as it
  // is.
  useSyncExternalStore(state.subscribeSheet, state.getSheetVersion);
}

/** Moves a ruler to the working value once the sheet has been drawn. */
function useJumpAfterFirstFrame(jump: () => void): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: only the first frame counts
  useEffect(() => {
    // The ruler has to be mounted before its controller can move it, hence the wait for a frame.
    // The jump kept is the one from the first render; it reads the state only when the frame runs.
    // A sheet that goes away before then cancels it.
    const frame = requestAnimationFrame(jump);
    return () => cancelAnimationFrame(frame);
  }, []);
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
  // Leaves through the navigator without calling a commit, unlike the confirm button.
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
 * The confirm button's action, run once per sheet (a second press while it closes would record
 * the result twice), in the task after the coming frame: the tap's own task then only draws the
 * press, and the commit and the sheet's closing start a frame later, each task short enough not
 * to hold up the frames around it.
 */
export function useConfirmOnce(action: () => void): () => void {
  // A ref outlives the rebuilds of a drag, while the function returned below is made anew on each
  // render. A plain variable in its place would forget an earlier press.
  const done = useRef(false);
  return () => {
    if (done.current) return;
    done.current = true;
    // Belongs to one press, where done belongs to the whole sheet: the frame and the timeout below
    // both call run, and whichever comes second must do nothing.
    let ran = false;
    const run = () => {
      if (ran) return;
      ran = true;
      action();
    };
    afterFrame(run);
    // A page sent to the background right after the tap draws no frame: commit all the same.
    setTimeout(run, _confirmAtLatestMs);
  };
}

/**
 * Long enough for the frame to win on a visible page, where it comes within milliseconds; without
 * a frame the commit waits this long.
 */
const _confirmAtLatestMs = 250;

function SheetFrame({
  title,
  value,
  confirmLabel,
  onConfirm,
  children,
}: {
  title: string | undefined;
  value: string;
  confirmLabel: string | undefined;
  onConfirm: () => void;
  children: ReactNode;
}) {
  // The once-only flag lives as long as this frame is mounted, so a sheet opened again can be
  // confirmed again.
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
  apply: (value: number) => void,
  valueText: (value: number) => string,
) {
  // The initializer runs on the first render only, so apply and valueText stay the ones passed
  // then. They must reach changing values through the state object; whatever else they capture,
  // such as the unit or the context, is fixed until the sheet closes.
  const [callbacks] = useState(() => ({
    onChanged: (value: number) =>
      state.onRulerValue(value, apply, () => hapticFeedback.lightImpact()),
    valueText,
  }));
  return callbacks;
}

/**
 * Shared by all the sheets of the page, since they all open through openSheet.
 */
let _sheetOpen = false;

/**
 * Opens a sheet unless one is open already (taps on two inputs in one frame open one);
 * when it closes for whatever reason the home screen is rebuilt once.
 */
function openSheet(
  state: BMICalculatorState,
  context: BuildContext,
  builder: () => ReactNode,
  label: string | undefined,
  rebuild = true,
): void {
  if (_sheetOpen) return;
  // Set before the navigator is called, so a second tap handled before the sheet appears is
  // already turned away.
  _sheetOpen = true;
  // The flag falls only once the sheet's promise resolves; until then every further request to
  // open a sheet is dropped, not queued.
  void context.navigator.showModalBottomSheet(builder, { label }).then(() => {
    _sheetOpen = false;
    if (rebuild) state.rebuildScreen();
  });
}

function AgeSheet({ state, context }: { state: BMICalculatorState; context: BuildContext }) {
  useSheetState(state);
  // Picks both the controller and the end of the ruler: girls and boys get 18, the others 100. The
  // two must change together, because each controller serves its own ruler.
  const child = state.family === 'girls' || state.family === 'boys';
  const controller: WeightSliderControllerSize = child
    ? state._controllerAgeChildren
    : state._controllerAgeAdult;
  // A controller without a ruler attached has nothing to move, so the jump is skipped then.
  useJumpAfterFirstFrame(() => {
    if (controller.hasClients) controller.jumpTo(state.age);
  });
  const ruler = useRulerCallbacks(
    state,
    (v) => {
      // Ages are whole years: a reported 34.7 is kept as 34, never rounded up to 35.
      state.age = Math.trunc(v);
    },
    (v) => getTranslatedCount(context, 'a908', v, { value: v }) ?? String(v),
  );
  const title = getTranslated(context, 't38');
  return (
    <SheetFrame
      title={title}
      value={`${state.age} ${getTranslatedCount(context, 't39', state.age) ?? ''}`}
      confirmLabel={getTranslated(context, 't40')}
      onConfirm={() => state.commitAge(() => context.navigator.pop())}
    >
      <SizeSlider
        label={title}
        controller={controller}
        maxValue={child ? 18 : 100}
        height={250}
        pointerConfig={pointerConfigSize}
        itemExtent={15}
        {...ruler}
      />
    </SheetFrame>
  );
}

/**
 * The home screen opens this sheet when the unit is not pounds; with pounds it opens the feet and
 * inches picker instead. The height here is a single whole number on a ruler ending at 200.
 */
function SizeSheet({ state, context }: { state: BMICalculatorState; context: BuildContext }) {
  useSheetState(state);
  const controller = state._controllerSize;
  useJumpAfterFirstFrame(() => {
    if (controller.hasClients) controller.jumpTo(state.size);
  });
  const ruler = useRulerCallbacks(
    state,
    (v) => {
      // Drops the fraction as the age sheet does, so 172.9 becomes 172.
      state.size = Math.trunc(v);
    },
    (v) => getTranslatedWith(context, 'a909', { value: v }) ?? String(v),
  );
  const title = getTranslated(context, 't30');
  return (
    <SheetFrame
      title={title}
      value={`${state.size} ${getTranslated(context, 't35') ?? ''}`}
      confirmLabel={getTranslated(context, 't31')}
      onConfirm={() => state.commitSize(() => context.navigator.pop())}
    >
      <SizeSlider
        label={title}
        controller={controller}
        maxValue={200}
        height={250}
        pointerConfig={pointerConfigSize}
        itemExtent={15}
        {...ruler}
      />
    </SheetFrame>
  );
}

function WeightSheet({ state, context }: { state: BMICalculatorState; context: BuildContext }) {
  useSheetState(state);
  // One flag chooses the controller, the field, the unit text and the end of the ruler (663 or
  // 200). The fields for the two units are separate, and a drag writes only the one on show;
  // nothing is converted here.
  const pounds = state.mass === 1;
  const controller: WeightSliderController = pounds
    ? state._controllerWeightLBS
    : state._controllerWeight;
  useJumpAfterFirstFrame(() => {
    if (controller.hasClients) controller.jumpTo(pounds ? state.weightLbs : state.weight);
  });
  // Read again on each render, so the large number follows the drag, while the callbacks below are
  // kept from the first render.
  const working = pounds ? state.weightLbs : state.weight;
  const ruler = useRulerCallbacks(
    state,
    (v) => {
      // Unlike age and size, the weight keeps its fraction; it is only shortened to one decimal
      // for display, so 70 reads as 70.0.
      if (pounds) state.weightLbs = v;
      else state.weight = v;
    },
    (v) =>
      getTranslatedWith(context, pounds ? 'a912' : 'a911', { value: formatFixed(v, 1) }) ??
      formatFixed(v, 1),
  );
  const title = getTranslated(context, 't32');
  return (
    <SheetFrame
      title={title}
      value={`${formatFixed(working, 1)} ${getTranslated(context, pounds ? 't34' : 't33') ?? ''}`}
      confirmLabel={getTranslated(context, 't37')}
      onConfirm={() => state.commitWeight(() => context.navigator.pop())}
    >
      <VerticalWeightSlider
        label={title}
        controller={controller}
        maxValue={pounds ? 663 : 200}
        height={250}
        pointerConfig={pointerConfig}
        itemExtent={15}
        {...ruler}
      />
    </SheetFrame>
  );
}

/**
 * The picker works with positions in these lists and converts them by adding the first entry, 3
 * for feet and 1 for inches. A list that starts elsewhere or skips a number needs its offsets
 * below changed as well.
 */
const feetValues = [3, 4, 5, 6, 7, 8];
const inchValues = Array.from({ length: 12 }, (_, i) => i + 1);

/**
 * Each wheel reports an index, which its apply function turns into a value inside setSheetState.
 * With feet at 5 the wheel opens on index 2 (5 - 3); choosing index 3 stores 6. Inches work the
 * same way from 1, so 7 opens on index 6.
 */
function FeetInchPicker({ state, context }: { state: BMICalculatorState; context: BuildContext }) {
  useSheetState(state);
  // This sheet does not use SheetFrame, so it needs its own guard against a second press.
  const confirm = useConfirmOnce(() => state.commitFeetInches(() => context.navigator.pop()));
  return (
    <div className="calc-sheet calc-sheet--picker">
      <div className="calc-sheet__handle" aria-hidden="true" />
      <SheetClose />
      <div className="calc-picker">
        {(
          [
            ['t41', feetValues, state.feet - 3, (j: number) => (state.feet = 3 + j)],
            ['t42', inchValues, state.inches - 1, (j: number) => (state.inches = 1 + j)],
          ] as const
        ).map(([heading, values, initialItem, apply]) => (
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
                getTranslatedCount(context, heading === 't41' ? 'a913' : 'a914', values[index], {
                  value: values[index],
                }) ?? String(values[index])
              }
              onSelectedItemChanged={(index) => state.setSheetState(() => apply(index))}
            />
          </div>
        ))}
      </div>
      <button
        type="button"
        className="calc-sheet__confirm calc-sheet__confirm--square"
        onClick={confirm}
      >
        {getTranslated(context, 't37')}
      </button>
    </div>
  );
}

export function ageBottomSheet(state: BMICalculatorState, context: BuildContext): void {
  // Done before the sheet is built, so its ruler does not start with the tick value the previous
  // ruler left behind.
  state.setState(() => {
    state.lastTickValue = 0;
  });
  openSheet(
    state,
    context,
    () => <AgeSheet state={state} context={context} />,
    getTranslated(context, 't38'),
  );
}

export function sizeBottomSheet(state: BMICalculatorState, context: BuildContext): void {
  state.setState(() => {
    state.lastTickValue = 0;
  });
  // The builder gets the same state object the home screen holds, so the sheet edits it in place
  // and no result has to be passed back on closing.
  openSheet(
    state,
    context,
    () => <SizeSheet state={state} context={context} />,
    getTranslated(context, 't30'),
  );
}

/**
 * Serves both units: the sheet itself reads the unit from the state when it renders.
 */
export function weightBottomSheet(state: BMICalculatorState, context: BuildContext): void {
  state.setState(() => {
    state.lastTickValue = 0;
  });
  openSheet(
    state,
    context,
    () => <WeightSheet state={state} context={context} />,
    getTranslated(context, 't32'),
  );
}

/** The feet and inches picker; its closing does not rebuild the home screen. */
export function _showPicker(state: BMICalculatorState, context: BuildContext): void {
  // The picker has wheels and no ruler, so lastTickValue is left alone here. It shares its label
  // with the size sheet, as both set the height.
  openSheet(
    state,
    context,
    () => <FeetInchPicker state={state} context={context} />,
    getTranslated(context, 't30'),
    false,
  );
}
