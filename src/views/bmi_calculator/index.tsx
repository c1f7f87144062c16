import {
  memo,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { familyIcons } from '../../assets/family_icons';
import { getTranslated, getTranslatedCount } from '../../localization/demo_localization';
import { getLocale } from '../../localization/language_constants';
import type { Family } from '../../models/bmi_calculation';
import { isChildFamily } from '../../models/bmi_for_age_reference';
import type { SharedResult } from '../../models/share_text';
import { hapticFeedback } from '../../platform/haptics';
import { RatingService } from '../../services/rating_service';
import { setResultsBMI } from '../../storage/history';
import { getSharedBMI, peekSharedBMI, removeSharedBMI, setSharedBMI } from '../../storage/inputs';
import { AppBar, IconButton } from '../../toolkit/app_bar';
import { AutoSizeRow, AutoSizeText } from '../../toolkit/auto_size_text';
import { type BuildContext, useBuildContext } from '../../toolkit/build_context';
import { afterFrame, perFrame } from '../../toolkit/frame';
import { Icon } from '../../toolkit/icons';
import { CircularProgressIndicator } from '../../toolkit/progress';
import { useNotifier } from '../../toolkit/provider';
import { InkRipple } from '../../toolkit/ripple';
import { useValue } from '../../toolkit/value_notifier';
import { showLoadFailed } from '../../utils/lazy_screen';
import { moduleLoader } from '../../utils/module_loader';
import { Content } from '../../widgets/content';
import { GetMass } from '../../widgets/edit_mass';
import { Evaluation } from '../../widgets/evaluation';
import { ShareNotice, useShareResult } from '../../widgets/share_result';
import { BMICalculatorState } from './calculator_state';
import './bmi_calculator.css';

// The benchmark's marks, set once per page load (a new home screen later does not count).
let _appReadyMarked = false;
let _homeCompleteMarked = false;

type Sheets = typeof import('./sheets');

/** The input sheets and their rulers load when a finger or key first touches the screen. */
const _sheets = moduleLoader(() => import('./sheets'));

function preloadSheets(): void {
  _sheets.load().catch(() => {}); // the tap that opens a sheet says so
}

/** The rating prompt and its dialog load only when they are about to open. */
function runRatingDialog(context: BuildContext): void {
  // A prompt that cannot load is simply not shown.
  import('../rating/rate_model')
    .then(({ RateModel }) => RateModel.runRatingDialog(context))
    .catch(() => {});
}

function useCalculatorState(
  contextRef: RefObject<BuildContext>,
  ratingService: RatingService,
  massNotifier: GetMass,
): BMICalculatorState {
  // biome-ignore lint/correctness/useExhaustiveDependencies: one state per screen; it reads the latest context through the ref
  const create = useCallback(
    () =>
      new BMICalculatorState({
        getSharedBMI,
        // The store is read before the first render, so its record is known already.
        peekSharedBMI,
        setSharedBMI,
        setResultsBMI,
        removeSharedBMI,
        unit: massNotifier,
        getLocale,
        translate: (key) => contextRef.current.localization?.translate(key),
        lookupRatingService: () => ratingService,
        runRatingDialog: () => runRatingDialog(contextRef.current),
      }),
    [],
  );
  // Created with the screen, so its first render already has it; started once mounted.
  const [state, setState] = useState(create);
  useEffect(() => {
    // A development re-mount runs this again after disposing the first one: start a new one.
    if (state.disposed) {
      setState(create);
      return;
    }
    state.initState();
    return () => state.dispose();
  }, [state, create]);
  return state;
}

/**
 * Re-renders the screen on each change of `state`, in the next animation frame: a confirm tap
 * closes its sheet in its own task, and the new result is drawn at the start of the frame
 * after, instead of one long task doing both. Changes within one frame are drawn once.
 */
function useScreenRebuilds(state: BMICalculatorState): void {
  useValue(useMemo(() => perFrame(state.screen), [state]));
}

/** The home screen: family, the three inputs, the gauge and the evaluation. */
export function BMICalculator() {
  const context = useBuildContext();
  const contextRef = useRef(context);
  contextRef.current = context;
  const ratingService = useNotifier(RatingService);
  const massNotifier = useNotifier(GetMass);
  const state = useCalculatorState(contextRef, ratingService, massNotifier);
  useScreenRebuilds(state);
  const sharing = useShareResult();

  // Dependency change: first run, a new language or new screen metrics (the state itself
  // follows the unit and the rating service).
  // biome-ignore lint/correctness/useExhaustiveDependencies: these are the dependencies that re-run it
  useEffect(() => {
    state.didChangeDependencies();
  }, [state, context.localization, context.metrics]);

  // Start-up ends with the first frame in which the buttons are drawn and respond; the mark is
  // what the benchmark reads, set once per page load (a new home screen later does not count).
  const inputsShown = state.mass !== undefined;
  // Set from layout effects: the marks follow the very frame that drew what they name.
  useLayoutEffect(() => {
    if (!inputsShown || _appReadyMarked) return;
    _appReadyMarked = true;
    afterFrame(() => performance.mark('app-ready'));
  }, [inputsShown]);

  // The first frame holds what a tap needs (app bar, family tiles, input buttons); the gauge and
  // the evaluation are drawn in the task after it, so the screen responds sooner.
  const [resultShown, setResultShown] = useState(false);
  useLayoutEffect(() => {
    if (!inputsShown || resultShown) return;
    let active = true;
    afterFrame(() => {
      if (active) setResultShown(true);
    });
    return () => {
      active = false;
    };
  }, [inputsShown, resultShown]);
  useLayoutEffect(() => {
    if (!resultShown || _homeCompleteMarked) return;
    _homeCompleteMarked = true;
    afterFrame(() => performance.mark('home-complete'));
  }, [resultShown]);

  if (state.mass === undefined) {
    return (
      <div className="page calculator calculator--loading">
        <CircularProgressIndicator label={getTranslated(context, 'a907')} />
      </div>
    );
  }

  const { inputs } = state;
  const buttons = state.buttonTexts({
    text: (key) => getTranslated(context, key),
    count: (key, count) => getTranslatedCount(context, key, count),
  });
  const compact = context.metrics.width < compactWidth;
  const openSheet = (open: (sheets: Sheets) => void) => {
    hapticFeedback.selectionClick();
    const show = () => _sheets.load().then(open, () => showLoadFailed(contextRef.current, show));
    afterFrame(() => void show());
  };

  // A press starts loading the sheets, so they are there by the time its tap opens one.
  return (
    <div
      className="page calculator"
      onPointerDownCapture={preloadSheets}
      onKeyDownCapture={preloadSheets}
    >
      <AppBar
        background="transparent"
        leading={
          <IconButton
            icon="undo"
            size={30}
            label={getTranslated(context, 'a901')}
            onPress={() => void state.reset()}
          />
        }
        title={getTranslated(context, 't17')}
        actions={
          <>
            {state.result.type != null ? (
              <IconButton
                icon="share"
                size={26}
                label={getTranslated(context, 'a1100')}
                onPress={() => sharing.share(sharedResult(state))}
              />
            ) : null}
            <IconButton
              icon="settings"
              size={30}
              label={getTranslated(context, 'a902')}
              onPress={() => void context.navigator.pushNamed('/profile')}
            />
          </>
        }
      />
      <main className="calculator__body">
        <section className="calculator__inputs">
          <FamilySelector
            family={inputs.family}
            labels={familyLabels(context)}
            onSelect={(family) => {
              hapticFeedback.selectionClick();
              state.switchFamily(family);
            }}
          />
          <AutoSizeRow
            className={`calculator__buttons${compact ? ' calculator__buttons--compact' : ''}`}
            group={state.sizeGroup}
            reserved={compact ? compactButtonRowReserved : buttonRowReserved}
          >
            <InputButton
              label={getTranslated(context, 'a919')}
              {...buttons.weight}
              committed={inputs.newweight !== undefined}
              onPress={() =>
                openSheet((sheets) => sheets.weightBottomSheet(state, contextRef.current))
              }
            />
            <InputButton
              label={getTranslated(context, 'a920')}
              {...buttons.height}
              committed={inputs.newsize !== undefined}
              onPress={() =>
                openSheet((sheets) =>
                  state.pounds
                    ? sheets._showPicker(state, contextRef.current)
                    : sheets.sizeBottomSheet(state, contextRef.current),
                )
              }
            />
            <InputButton
              label={getTranslated(context, 'a921')}
              {...buttons.age}
              committed={inputs.newage !== undefined}
              onPress={() =>
                openSheet((sheets) => sheets.ageBottomSheet(state, contextRef.current))
              }
            />
          </AutoSizeRow>
        </section>
        <section className="calculator__gauge">
          {resultShown && (
            <Content
              result={state.result}
              family={inputs.family}
              age={inputs.age}
              resultAge={state.resultAge}
              needle={state.needle}
            />
          )}
        </section>
        <section className="calculator__evaluation">
          {resultShown && (
            <LaggingEvaluation
              result={state.result}
              family={inputs.family}
              age={inputs.age}
              resultAge={state.resultAge}
            />
          )}
        </section>
        <div className="calculator__inset" />
      </main>
      <ShareNotice notice={sharing.notice} />
    </div>
  );
}

/** The result on screen, dated now, as it is shared. */
function sharedResult(state: BMICalculatorState): SharedResult {
  const { result, inputs } = state;
  const type = result.type;
  return {
    bmi: result.bmi,
    family: inputs.family,
    date: Date.now(),
    band: type == null ? undefined : { number: type, age: state.resultAge ?? inputs.age },
  };
}

type EvaluationProps = Parameters<typeof Evaluation>[0];

/**
 * The evaluation, drawn one frame after the rest of a change: a new result then moves the
 * gauge in one frame and lists its bands in the next, instead of one long task doing both.
 */
function LaggingEvaluation(props: EvaluationProps) {
  const [shown, setShown] = useState(props);
  const changed =
    shown.result !== props.result ||
    shown.family !== props.family ||
    shown.age !== props.age ||
    shown.resultAge !== props.resultAge;
  useLayoutEffect(() => {
    if (!changed) return;
    const frame = requestAnimationFrame(() => setShown(props));
    return () => cancelAnimationFrame(frame);
  });
  return <Evaluation {...shown} />;
}

const families: readonly Family[] = ['women', 'men', 'girls', 'boys'];

function familyLabels(context: BuildContext): Record<Family, string | undefined> {
  return {
    women: getTranslated(context, 'a915'),
    men: getTranslated(context, 'a916'),
    girls: getTranslated(context, 'a917'),
    boys: getTranslated(context, 'a918'),
  };
}

const FamilySelector = memo(function FamilySelector({
  family,
  labels,
  onSelect,
}: {
  family: Family;
  labels: Record<Family, string | undefined>;
  onSelect: (family: Family) => void;
}) {
  return (
    <div className="family-selector">
      {families.map((each) => (
        <button
          key={each}
          type="button"
          aria-pressed={each === family}
          aria-label={labels[each]}
          className={`family-tile${each === family ? ' family-tile--selected' : ''}`}
          onClick={() => onSelect(each)}
        >
          <span
            className={`family-tile__icon family-tile__icon--${isChildFamily(each) ? 'child' : 'adult'}`}
            aria-hidden="true"
          >
            {familyIcons[each]}
          </span>
          <InkRipple borderRadius={5} />
        </button>
      ))}
    </div>
  );
}, sameFamilyProps);

function sameFamilyProps(
  a: { family: Family; labels: Record<Family, string | undefined> },
  b: { family: Family; labels: Record<Family, string | undefined> },
): boolean {
  return a.family === b.family && families.every((each) => a.labels[each] === b.labels[each]);
}

interface InputButtonProps {
  label: string | undefined;
  value: string;
  unit: string | undefined;
  committed: boolean;
  onPress: () => void;
}

// The part of the button row that does not scale with its texts: each button's padding (20),
// gaps (5 and 2) and pencil (20), and at least 8 of space before, between and after them.
const buttonRowReserved = 3 * (20 + 5 + 2 + 20) + 4 * 8;

// Narrower than this (a zoomed-in page), the pencils would leave the texts almost no room: the
// buttons drop them and most of their padding (8 and the gap of 5 left), with 4 between.
const compactWidth = 300;
const compactButtonRowReserved = 3 * (8 + 5) + 4 * 4;

const InputButton = memo(
  function InputButton({ label, value, unit, committed, onPress }: InputButtonProps) {
    return (
      <button
        type="button"
        className={`input-button${committed ? ' input-button--committed' : ''}`}
        aria-label={`${label ?? ''}: ${value} ${unit ?? ''}`}
        onClick={onPress}
      >
        <AutoSizeText
          className="input-button__value"
          text={value}
          fontSize={18}
          minFontSize={1}
          stepGranularity={0.1}
        />
        {/* A real space, so that the text reads "70.0 kg" as its name says. */}
        <span className="input-button__gap"> </span>
        <AutoSizeText
          className="input-button__unit"
          text={unit ?? ''}
          fontSize={18}
          minFontSize={1}
          stepGranularity={0.1}
        />
        <span className="input-button__icon">
          <Icon name="edit" size={20} />
        </span>
        <InkRipple borderRadius={20} />
      </button>
    );
  },
  (a, b) =>
    a.label === b.label && a.value === b.value && a.unit === b.unit && a.committed === b.committed,
);
