import { memo, type ReactNode, type Ref, useRef, useState } from 'react';
import { getTranslated, getTranslatedWith } from '../localization/demo_localization';
import { chooseBands, type Family, isFamily, kgToLbs } from '../models/bmi_calculation';
import { isChildFamily } from '../models/bmi_for_age_reference';
import { translateLabels } from '../models/bmiModel';
import { themedColor } from '../models/gauge_theme';
import { isPounds, type MassUnit } from '../models/records';
import type { TranslationKey } from '../models/translation_keys';
import {
  AutoSizeGroup,
  AutoSizeRow,
  AutoSizeText,
  useFittedRowsSize,
} from '../toolkit/auto_size_text';
import { type BuildContext, useBuildContext } from '../toolkit/build_context';
import { cssColor } from '../toolkit/color';
import { formatReal } from '../toolkit/format';
import { Icon } from '../toolkit/icons';
import { useValue } from '../toolkit/value_notifier';
import { showLoadFailed } from '../utils/lazy_screen';
import { moduleLoader } from '../utils/module_loader';
import { useGaugeTheme } from '../utils/use_theme';
import { type DisplayedResult, useBmiForAge } from './content';
import { useMassUnit } from './edit_mass';
import './evaluation.css';

export interface EvaluationProps {
  result: DisplayedResult;
  family: Family | string;
  /** The working age, which the band rows follow. */
  age: number;
  /** The age `result` was computed for, which a child's BMI-for-age line is read at. */
  resultAge?: number;
}

interface _BandRow {
  name: string;
  range: string;
}

/** A row per band of the table that applies, with its range: "< 16.0", "16.0 - 16.9", "≥ 40.0". */
function _bandRows(
  context: Pick<BuildContext, 'localization'>,
  family: string,
  age: number,
): _BandRow[] {
  if (!isFamily(family)) return [];
  const { bands, labels } = chooseBands(family, age);
  const names = translateLabels(labels, (key) => getTranslated(context, key));
  const last = bands.size - 1;
  return [...names].map(([band, [name]]) => {
    const [lower, upper] = bands.get(band) ?? [0, 0];
    const range =
      band === 0
        ? `< ${formatReal(upper)}`
        : band === last
          ? `≥ ${formatReal(lower)}`
          : `${formatReal(lower)} - ${formatReal(upper)}`;
    return { name: name ?? '', range };
  });
}

/** A weight held in kilograms, in the unit the user chose. */
function _shownWeight(kilograms: number, massUnit: MassUnit | undefined): string {
  return formatReal(isPounds(massUnit) ? kgToLbs(kilograms) : kilograms);
}

// Room in a row that does not grow with its texts: the gap between them, and the check mark.
const _gap = 8;
const _checkMarkSize = 24;

/**
 * The healthy range, at the size of the table's ranges. Its box is as wide as it is shown, so a
 * larger text setting, which shrinks the table, leaves the name beside it the room saved.
 */
function HealthyRange(props: { text: string; color: string; tableGroup: AutoSizeGroup }) {
  const { tableGroup } = props;
  const fontSize = useValue(tableGroup, (size) => Math.min(18, size));
  return (
    <AutoSizeText
      text={props.text}
      fontSize={fontSize}
      fontWeight={700}
      stepGranularity={0.1}
      color={props.color}
      textAlign="right"
      tabularFigures
      intrinsic
    />
  );
}

/**
 * One band of the table; marked when `currentLabel` is given. A new result redraws only the rows
 * it marks or unmarks.
 */
const BandRow = memo(function BandRow(props: {
  name: string;
  range: string;
  color: string;
  currentLabel: string | undefined;
  fontSize: number;
  lineRef?: Ref<HTMLDivElement>;
}) {
  const current = props.currentLabel !== undefined;
  const textStyle = { fontSize: props.fontSize, color: props.color };
  return (
    <li className="evaluation__band" aria-current={current ? 'true' : undefined}>
      <Icon name="chevronRight" color={current ? props.color : 'transparent'} />
      <div ref={props.lineRef} className="evaluation__line">
        <span className="evaluation__name" style={textStyle}>
          {props.name}
        </span>
        <span className="evaluation__range" style={textStyle}>
          {props.range}
        </span>
      </div>
      {current && <span className="evaluation__sr-only">{` ${props.currentLabel}`}</span>}
    </li>
  );
});

/**
 * The bands with their ranges. Every row's name and range shrink together, to the size of the
 * longest row; a row that cannot fit even at the smallest puts its range under its name.
 */
function BandTable(props: {
  rows: readonly _BandRow[];
  type: number | undefined;
  color: string;
  plain: string;
  currentLabel: string;
  tableGroup: AutoSizeGroup;
}) {
  const { rows, type } = props;
  // The rows are all as wide: the first one's box stands for the others.
  const sample = useRef<HTMLDivElement>(null);
  const fontSize = useFittedRowsSize(
    sample,
    rows.map((row) => [row.name, row.range]),
    { fontSize: 18, stepGranularity: 0.1, reserved: _gap, group: props.tableGroup },
  );
  return (
    <ul
      className="evaluation__table"
      style={{
        gridTemplateRows: `repeat(${Math.max(rows.length, 1)}, minmax(min-content, 1fr))`,
      }}
    >
      {rows.map((row, band) => (
        <BandRow
          // biome-ignore lint/suspicious/noArrayIndexKey: the band number is the row's identity
          key={band}
          name={row.name}
          range={row.range}
          color={band === type ? props.color : props.plain}
          currentLabel={band === type ? props.currentLabel : undefined}
          fontSize={fontSize}
          lineRef={band === 0 ? sample : undefined}
        />
      ))}
    </ul>
  );
}

function EvaluationPanel({ result, family, age, resultAge }: EvaluationProps) {
  const context = useBuildContext();
  const massUnit = useMassUnit();
  const theme = useGaugeTheme();
  const [tableGroup] = useState(() => new AutoSizeGroup());
  const text = (key: TranslationKey) => getTranslated(context, key) ?? '';

  const rows = _bandRows(context, family, age);
  const type = result.type ?? undefined;
  const color = cssColor(themedColor(result.color, theme));
  const plain = cssColor(theme.plainText);
  const unit = text(isPounds(massUnit) ? 't34' : 't33');

  // A child's header also says where the BMI lies among children of that age.
  const child = isChildFamily(family);
  const forAge = useBmiForAge(result, family, resultAge ?? age);
  const ageLine = forAge === undefined ? '' : (getTranslatedWith(context, 'a944', forAge) ?? '');

  // The header's right end: the distance or "---", bold, shrinking with the band name.
  const headerEnd = (content: string) => (
    <AutoSizeText
      text={content}
      fontSize={20}
      fontWeight={700}
      stepGranularity={0.1}
      color={color}
      textAlign="right"
    />
  );
  let distance: ReactNode;
  let checkMark = false;
  if (result.perfectWeight != null) {
    const value = isPounds(massUnit) ? kgToLbs(result.perfectWeight) : result.perfectWeight;
    // -0 counts as not negative: a distance rounded to nothing reads +0.0.
    const shown = `${value >= 0 ? '+' : ''}${formatReal(value)}`;
    distance = headerEnd(`${shown} ${unit}`.trim());
  } else if (type !== undefined) {
    checkMark = true;
    distance = (
      <span role="img" aria-label={text('a922')}>
        <Icon name="check" color={cssColor(theme.bands.healthy)} />
      </span>
    );
  } else {
    distance = headerEnd('---');
  }

  const healthyRange =
    result.minWeight != null && result.maxWeight != null
      ? `${_shownWeight(result.minWeight, massUnit)} - ${_shownWeight(result.maxWeight, massUnit)} ${unit}`.trim()
      : '---';

  return (
    <div className="evaluation">
      <div className={`evaluation__header${child ? ' evaluation__header--child' : ''}`}>
        {/* The name and the distance shrink together; when they cannot fit even at their
            smallest, the distance moves under the name. */}
        <AutoSizeRow className="evaluation__row" reserved={_gap + (checkMark ? _checkMarkSize : 0)}>
          <AutoSizeText
            className="evaluation__grow"
            text={type === undefined ? '' : (rows[type]?.name ?? '')}
            fontSize={20}
            fontWeight={700}
            stepGranularity={0.1}
            color={color}
          />
          <div className="evaluation__end">{distance}</div>
        </AutoSizeRow>
        {child &&
          (forAge === undefined ? (
            <div className="evaluation__row evaluation__for-age" />
          ) : (
            // The line opens what a percentile means; a parent rarely knows.
            <button
              type="button"
              className="evaluation__row evaluation__for-age evaluation__for-age--button"
              aria-haspopup="dialog"
              onClick={() => openPercentileInfo(context)}
            >
              <AutoSizeText
                className="evaluation__grow"
                text={ageLine}
                fontSize={16}
                stepGranularity={0.1}
                color={plain}
                overflow="wrap"
              />
              <Icon name="info" size={18} color={plain} />
            </button>
          ))}
        <div className="evaluation__divider" />
      </div>
      <div className="evaluation__table-area">
        <BandTable
          rows={rows}
          type={type}
          color={color}
          plain={plain}
          currentLabel={text('a905')}
          tableGroup={tableGroup}
        />
      </div>
      <div className="evaluation__healthy" style={{ background: cssColor(0x4d04c08a) }}>
        <AutoSizeText
          className="evaluation__grow"
          text={text('t22')}
          fontSize={20}
          fontWeight={700}
          stepGranularity={0.1}
          color={plain}
          overflow="wrap"
        />
        <div className="evaluation__end">
          <HealthyRange text={healthyRange} color={plain} tableGroup={tableGroup} />
        </div>
      </div>
    </div>
  );
}

// The calculator hands over a new result on every frame of the needle; the panel shows none
// of the angle, so it compares only what it shows.
function _sameShownValues(a: EvaluationProps, b: EvaluationProps): boolean {
  return (
    a.family === b.family &&
    a.age === b.age &&
    a.resultAge === b.resultAge &&
    a.result.bmi === b.result.bmi &&
    a.result.type === b.result.type &&
    a.result.color === b.result.color &&
    a.result.perfectWeight === b.result.perfectWeight &&
    a.result.minWeight === b.result.minWeight &&
    a.result.maxWeight === b.result.maxWeight
  );
}

/** The band list with the current band marked, the distance to the healthy range and that range. */
// Opened by a few, so it loads on the first tap rather than with the home screen.
const _percentileInfo = moduleLoader(() => import('./percentile_info'));

function openPercentileInfo(context: BuildContext): void {
  const open = () =>
    _percentileInfo.load().then(
      (info) => info.showPercentileInfo(context),
      () => showLoadFailed(context, open),
    );
  void open();
}

export const Evaluation = memo(EvaluationPanel, _sameShownValues);
