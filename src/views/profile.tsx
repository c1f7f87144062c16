/*
 * Renders the settings screen and joins it to the device, mail, navigation and storage services.
 * Device facts, app information and the language name load asynchronously into state, and the
 * screen is usable before they arrive because each has a starting value. The unit comes from a
 * hook instead, and the same value feeds both the row's text and the picker's initial choice. The
 * support row passes whatever device state exists at the tap to the mail function. Deletion runs
 * from the dialog's confirm button through erasing to a restart, and a failure comes back as a
 * status text on this screen.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { getTranslated, translator } from '../localization/demo_localization';
import { getLocale } from '../localization/language_constants';
import { CheckBoxListTileModel } from '../models/checkboxModel';
import { isPounds, type MassUnit, massKilograms } from '../models/records';
import { buildSupportMail } from '../models/support_mail';
import type { TranslationKey } from '../models/translation_keys';
import { appRestarter } from '../platform/app_data';
import { crashReporter } from '../platform/crash_reporter';
import {
  type AppInfo,
  type DeviceData,
  deviceInfoPlugin,
  initPlatformState,
  unknownAppInfo,
} from '../platform/device_info';
import { emailComposer } from '../platform/email_composer';
import { launchUrl } from '../platform/url_launcher';
import { settings } from '../settings';
import { eraseAppData } from '../storage/app_data';
import { AppBar } from '../toolkit/app_bar';
import { type BuildContext, useBuildContext } from '../toolkit/build_context';
import { afterFrame } from '../toolkit/frame';
import { Icon } from '../toolkit/icons';
import { useMassUnit } from '../widgets/edit_mass';
import { EditMass } from '../widgets/edit_mass_sheet';
import './profile.css';
import { openInNewIcon } from '../toolkit/screen_icons';
import { BackButton } from '../utils/back_button';
import { HistoryFileButtons, useHistoryFiles } from './results/history_files';

/** Runs `action` once the frame that handled the tap has been drawn. */

/** The unit name to show: pounds for 1, kilograms for any other stored value. */
export function unitName(unitNames: readonly string[], massUnit: MassUnit): string {
  // The array order is part of the contract: kilograms at index 0, pounds at index 1. With ['kg',
  // 'lb'] a pounds unit gives 'lb', and an array that is too short gives an empty string instead
  // of undefined.
  return unitNames[isPounds(massUnit) ? 1 : 0] ?? '';
}

/** The support e-mail with the device facts known so far; a refusal leaves the screen alone. */
export async function composeSupportMail(
  deviceData: DeviceData,
  appInfo: AppInfo,
  composer = emailComposer(),
): Promise<void> {
  // Building the message sits inside the try together with opening it, so a failure in either step
  // is recorded here and does not become an unhandled rejection. The row that calls this ignores
  // the promise and depends on that.
  try {
    await composer.open(buildSupportMail(settings.supportEmail, deviceData, appInfo.version));
  } catch (error) {
    crashReporter.recordError(error, 'email_composer');
  }
}

/**
 * The url doubles as the React key of the card, so two entries must not share one.
 */
const _promotions: readonly { title: TranslationKey; text: TranslationKey; url: string }[] = [
  { title: 'a940', text: 'a941', url: settings.promotionDietUrl },
  { title: 'a942', text: 'a943', url: settings.promotionActivityUrl },
];

/**
 * The settings screen: language, unit, support, sources and history, the history's files and
 * the deletion of everything, then two promotions.
 */
export function Profile() {
  const context = useBuildContext();
  // Starts as an empty object, so a tap on the support row before the facts arrive still composes
  // a mail, only without them.
  const [deviceData, setDeviceData] = useState<DeviceData>({});
  const [appInfo, setAppInfo] = useState<AppInfo>(unknownAppInfo);
  // Until the hook has a unit, the row shows kilograms and the picker opens on kilograms.
  const massUnit = useMassUnit() ?? massKilograms;
  // Starts as an empty string, not undefined, so the language row reserves its value span from the
  // first render and its label does not change class when the name arrives.
  const [languageName, setLanguageName] = useState('');
  const [deleteFailed, setDeleteFailed] = useState(false);
  const files = useHistoryFiles();

  // Creation: device facts, app information and the stored unit, each shown when it arrives.
  useEffect(() => {
    // Cleared on unmount, so an answer that arrives after the screen has closed does not set
    // state.
    let active = true;
    void initPlatformState().then((data) => {
      if (active) setDeviceData(data);
    });
    deviceInfoPlugin()
      .appInfo()
      .then((info) => {
        if (active) setAppInfo(info);
      })
      .catch((error: unknown) => crashReporter.recordError(error, 'profile.appInfo'));
    return () => {
      active = false;
    };
  }, []);

  // Environment pass: a new language.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the language is the dependency
  useEffect(() => {
    // Each run has its own flag. If the language changes while a locale read is pending, the older
    // run is switched off and cannot overwrite the new name with one from its own, older list.
    let active = true;
    const checkBoxListTileModel = CheckBoxListTileModel.getLanguages(translator(context));
    getLocale()
      .then((locale) => {
        if (!active) return;
        // The stored locale is matched by language code alone. A code without a row leaves the
        // name empty.
        const row = checkBoxListTileModel.find((item) => item.code === locale.languageCode);
        setLanguageName(row?.title ?? '');
      })
      .catch((error: unknown) => crashReporter.recordError(error, 'profile.locale'));
    return () => {
      active = false;
    };
  }, [context.localization]);

  // The order must match the indexes that unitName reads: 't11' is shown for kilograms and 't12'
  // for pounds.
  const unitNames = [getTranslated(context, 't11') ?? '', getTranslated(context, 't12') ?? ''];

  const _confirmDelete = () => {
    // Clears the message of an earlier failed attempt, so the status line shows the state of the
    // history files again while the dialog is open.
    setDeleteFailed(false);
    void context.navigator.showDialog(
      () => (
        <DeleteDataDialog
          onCancel={() => context.navigator.pop()}
          onConfirm={() => {
            // The dialog closes before the erasing starts, so a failure message appears on the
            // screen itself and the confirm button cannot be pressed twice.
            context.navigator.pop();
            // The restart is chained after the erasing and runs only if that succeeded. The catch
            // at the end covers both steps, so a failed restart shows the same message as a failed
            // deletion.
            eraseAppData()
              // A first start again: no screen of this run goes on showing what was deleted.
              .then(() => appRestarter().restart())
              .catch((error: unknown) => {
                crashReporter.recordError(error, 'profile.deleteData');
                setDeleteFailed(true);
              });
          }}
        />
      ),
      { label: getTranslated(context, 'a977') },
    );
  };

  const _massPicker = () => {
    // The sheet starts from the unit of the render that created this handler, which is the one the
    // tapped row was showing.
    void context.navigator.showModalBottomSheet(() => <EditMass initialUnit={massUnit} />, {
      label: getTranslated(context, 't13'),
    });
  };

  // The status paragraph stays mounted even when it has no text, so its status role can announce
  // later changes; a failed deletion takes precedence over the history files' status. The spacer
  // at the end adds 25 pixels to the bottom inset, so an inset of 34 gives a height of 59.
  return (
    <div className="page profile">
      <AppBar
        background="transparent"
        leading={<BackButton />}
        title={getTranslated(context, 't15')}
      />
      <div className="profile__body">
        <ul className="profile__entries">
          <Entry
            label={getTranslated(context, 't9')}
            value={languageName}
            onPress={() => void context.navigator.pushNamed('/language')}
          />
          <Entry
            label={getTranslated(context, 't16')}
            value={unitName(unitNames, massUnit)}
            onPress={() => afterFrame(_massPicker)}
          />
          <Entry
            label={getTranslated(context, 't45')}
            onPress={() => void composeSupportMail(deviceData, appInfo)}
          />
          <Entry
            label={getTranslated(context, 't46')}
            onPress={() => void context.navigator.pushNamed('/sources')}
          />
          <Entry
            label={getTranslated(context, 't57')}
            onPress={() => void context.navigator.pushNamed('/results')}
          />
        </ul>
        <div className="profile__delete">
          <HistoryFileButtons canExport onExport={files.openExport} onImport={files.startImport} />
          <button type="button" className="profile__delete-button" onClick={_confirmDelete}>
            {getTranslated(context, 'a976')}
          </button>
          <p
            className={
              deleteFailed
                ? 'profile__delete-status profile__delete-status--failed'
                : 'profile__delete-status'
            }
            role="status"
          >
            {deleteFailed ? getTranslated(context, 'a981') : files.status}
          </p>
        </div>
        <div className="profile__promotions">
          {_promotions.map((promotion) => (
            <PromotionCard key={promotion.url} context={context} {...promotion} />
          ))}
        </div>
        <div
          className="profile__bottom"
          style={{ height: 5 + context.metrics.padding.bottom + 20 }}
        />
      </div>
    </div>
  );
}

function Entry({
  label,
  value,
  onPress,
}: {
  label: string | undefined;
  /**
   * Undefined means a row without a value: the label takes the fill class and no value span is
   * drawn. An empty string still counts as a value, as with a language name that has not loaded.
   */
  value?: ReactNode;
  onPress: () => void;
}) {
  return (
    <li className="profile-entry">
      <button type="button" className="profile-entry__button" onClick={onPress}>
        <span
          className={
            value === undefined
              ? 'profile-entry__label profile-entry__label--fill'
              : 'profile-entry__label'
          }
        >
          {label}
        </span>
        {value !== undefined ? <span className="profile-entry__value">{value}</span> : null}
        <span className="profile-entry__chevron">
          <Icon name="chevronRight" size={24} />
        </span>
      </button>
    </li>
  );
}

/** Says what goes before anything goes; only the explicit button deletes. */
function DeleteDataDialog({
  onCancel,
  onConfirm,
}: {
  /**
   * Neither callback closes the dialog by itself from in here; the caller has to pop it in both.
   */
  onCancel: () => void;
  onConfirm: () => void;
}) {
  const context = useBuildContext();
  return (
    <div className="delete-data">
      <h2 className="delete-data__title">{getTranslated(context, 'a977')}</h2>
      <p className="delete-data__text">{getTranslated(context, 'a978')}</p>
      <div className="delete-data__actions">
        <button type="button" className="delete-data__action" onClick={onCancel}>
          {getTranslated(context, 'a979')}
        </button>
        <button
          type="button"
          className="delete-data__action delete-data__action--confirm"
          onClick={onConfirm}
        >
          {getTranslated(context, 'a980')}
        </button>
      </div>
    </div>
  );
}

function PromotionCard({
  context,
  title,
  text,
  url,
}: {
  context: BuildContext;
  title: TranslationKey;
  text: TranslationKey;
  url: string;
}) {
  // The whole card is one button, so the texts and the icon share a single tap target that opens
  // the url.
  return (
    <button type="button" className="promotion-card" onClick={() => void launchUrl(url)}>
      <span className="promotion-card__texts">
        <span className="promotion-card__title">{getTranslated(context, title)}</span>
        <span className="promotion-card__text">{getTranslated(context, text)}</span>
      </span>
      <span className="promotion-card__icon">
        <Icon name={openInNewIcon} size={22} />
      </span>
    </button>
  );
}
