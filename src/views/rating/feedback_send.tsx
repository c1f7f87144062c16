import { useEffect, useId, useRef, useState } from 'react';
import { getTranslated, translator } from '../../localization/demo_localization';
import {
  buildFeedbackMail,
  chosenReason,
  FeedbackModel,
  itemChange,
} from '../../models/feedback_model';
import { crashReporter } from '../../platform/crash_reporter';
import {
  type AppInfo,
  type DeviceData,
  deviceInfoPlugin,
  initPlatformState,
  unknownAppInfo,
} from '../../platform/device_info';
import { emailComposer } from '../../platform/email_composer';
import { settings } from '../../settings';
import { useBuildContext } from '../../toolkit/build_context';
import { Icon } from '../../toolkit/icons';
import { prefersReducedMotion } from '../../toolkit/route_transitions';
import { BackButton } from '../../utils/back_button';
import './rating_button.css';
import './feedback_send.css';
import { diagonalGradient, mintRose } from './rating_layout';

/** How long the old step shrinks away while the new one grows in (matches the CSS). */
const _switchMs = 200;

/** The two-step feedback form: a reason, then a free text, sent by e-mail. */
export function FeedbackSend() {
  const context = useBuildContext();
  const { localization } = context;
  const titleId = useId();
  const [checkBoxListTileModel, setRows] = useState(() =>
    FeedbackModel.getFeedback(translator(context)),
  );
  const [validate, setValidate] = useState(false);
  const [firstStep, setFirstStep] = useState(true);
  // The reasons while they shrink away behind the text field.
  const [leaving, setLeaving] = useState(false);
  const [deviceData, setDeviceData] = useState<DeviceData>({});
  const [appInfo, setAppInfo] = useState<AppInfo>(unknownAppInfo);
  const [text, setText] = useState('');
  const open = useRef(true);
  const composing = useRef(false);

  // Creation: the device facts and the app version, each kept when it arrives.
  useEffect(() => {
    open.current = true;
    void initPlatformState().then((data) => {
      if (open.current) setDeviceData(data);
    });
    deviceInfoPlugin()
      .appInfo()
      .then((info) => {
        if (open.current) setAppInfo(info);
      })
      .catch((error: unknown) => crashReporter.recordError(error, 'feedback.appInfo'));
    return () => {
      open.current = false;
    };
  }, []);

  // A new language renames the reasons; the choice made so far is kept.
  useEffect(() => {
    const fresh = FeedbackModel.getFeedback(translator({ localization }));
    setRows((rows) =>
      fresh.every((row, i) => row.title === rows[i]?.title)
        ? rows
        : fresh.map((row, i) =>
            rows[i]?.checked ? new FeedbackModel(true, row.title, row.id) : row,
          ),
    );
  }, [localization]);

  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(() => setLeaving(false), _switchMs);
    return () => clearTimeout(timer);
  }, [leaving]);

  const onItemChange = (index: number, value: boolean) => {
    setRows((rows) => itemChange(rows, index, value));
    setValidate(true);
  };

  // One message at a time: a second tap while the mail app opens would open it twice.
  const compose = async (withText: string | undefined): Promise<boolean> => {
    if (composing.current) return false;
    composing.current = true;
    try {
      await emailComposer().open(
        buildFeedbackMail(
          settings.supportEmail,
          getTranslated(context, 'a662') ?? '',
          withText,
          deviceData,
          appInfo.version,
          chosenReason(checkBoxListTileModel),
        ),
      );
      return true;
    } catch (error) {
      // The error is the composer's; the typed text stays in the field, out of the report.
      crashReporter.recordError(error, 'feedback.email_composer');
      return false;
    } finally {
      composing.current = false;
    }
  };

  const onPressed1 = () => {
    setFirstStep(false);
    setLeaving(!prefersReducedMotion());
  };

  const onPressed2 = async () => {
    if ((await compose(text)) && open.current) void context.navigator.pushNamed('/thanks');
  };

  const reasons = (
    <ul className="feedback-send__reasons" aria-labelledby={titleId}>
      {checkBoxListTileModel.map((row, index) => (
        <li key={row.id}>
          <label className="feedback-reason">
            <input
              type="checkbox"
              className="visually-hidden"
              checked={row.checked}
              onChange={(event) => onItemChange(index, event.currentTarget.checked)}
            />
            <span
              className={`feedback-reason__box${row.checked ? ' feedback-reason__box--checked' : ''}`}
              aria-hidden="true"
            >
              <Icon name="check" size={20} color="#fff" />
            </span>
            <span className="feedback-reason__label">{row.title}</span>
          </label>
        </li>
      ))}
    </ul>
  );

  return (
    <div
      className="page feedback-send"
      style={{
        backgroundImage: diagonalGradient(context.metrics.width, context.metrics.height, mintRose),
      }}
    >
      <header className="feedback-send__bar">
        <BackButton />
      </header>
      <h1 id={titleId} className="feedback-send__title">
        {getTranslated(context, firstStep ? 'a656' : 'a684')}
      </h1>
      <div className="feedback-send__content">
        {firstStep ? (
          <div className="feedback-send__step">{reasons}</div>
        ) : (
          <>
            {leaving ? (
              <div className="feedback-send__step feedback-send__step--leave" inert aria-hidden>
                {reasons}
              </div>
            ) : null}
            <div className="feedback-send__step feedback-send__step--enter">
              <FeedbackField
                label={getTranslated(context, 'a685')}
                value={text}
                onChange={setText}
              />
            </div>
          </>
        )}
      </div>
      <button
        type="button"
        className="rating-button feedback-send__button"
        disabled={!validate}
        onClick={firstStep ? onPressed1 : () => void onPressed2()}
      >
        {getTranslated(context, 'a661')}
      </button>
      <button
        type="button"
        className="rating-button feedback-send__button feedback-send__button--mail"
        onClick={() => void compose(undefined)}
      >
        {getTranslated(context, 'a662')}
      </button>
    </div>
  );
}

/** Sizes the field to its text; the CSS caps it at five lines, after which it scrolls. */
function _fitLines(element: HTMLTextAreaElement): void {
  element.style.height = 'auto';
  // A box not laid out yet keeps its CSS height.
  if (element.scrollHeight > 0) {
    element.style.height = `${element.scrollHeight + element.offsetHeight - element.clientHeight}px`;
  }
}

/** The free-text field: grows with its text up to five lines, then scrolls. */
function FeedbackField({
  label,
  value,
  onChange,
}: {
  label: string | undefined;
  value: string;
  onChange: (value: string) => void;
}) {
  return (
    <textarea
      className="feedback-send__field"
      rows={1}
      value={value}
      placeholder={label}
      aria-label={label}
      enterKeyHint="done"
      onChange={(event) => {
        _fitLines(event.currentTarget);
        onChange(event.currentTarget.value);
      }}
      onKeyDown={(event) => {
        // The keyboard's action key finishes the input; Shift+Enter still breaks the line.
        if (event.key !== 'Enter' || event.shiftKey || event.nativeEvent.isComposing) return;
        event.preventDefault();
        event.currentTarget.blur();
      }}
    />
  );
}
