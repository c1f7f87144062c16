/*
 * Shows the languages as a radio list and applies the chosen one on submit. Tapping a row changes
 * local state alone; submitting saves the code, gives the resulting locale to the app's root and
 * then leaves the screen. An effect builds the rows again whenever the context changes and marks
 * the saved language once it has been read.
 */
import { useEffect, useState } from 'react';
import { getTranslated, translator } from '../localization/demo_localization';
import { getLocale, setLocale } from '../localization/language_constants';
import { setRootLocale } from '../localization/root_locale';
import { CheckBoxListTileModel } from '../models/checkboxModel';
import { AppBar } from '../toolkit/app_bar';
import { AutoSizeText } from '../toolkit/auto_size_text';
import { useBuildContext } from '../toolkit/build_context';
import { RoundCheckBox } from '../toolkit/check_box';
import { CircularProgressIndicator } from '../toolkit/progress';
import './edit_language.css';
import { BackButton } from '../utils/back_button';

/** The language list: pick one of the eight and the whole app switches to it. */
export function EditLanguage() {
  const context = useBuildContext();
  const [loading, setLoading] = useState(false);
  // Filled in the initialiser, so the first render already has its rows; the effect below replaces
  // them.
  const [checkBoxListTileModel, setRows] = useState(() =>
    CheckBoxListTileModel.getLanguages(translator(context)),
  );
  // Undefined while no row is marked, so a tap on any row then counts as a change.
  const [selectedIndex, setSelectedIndex] = useState<number | undefined>(undefined);

  // Shown anew when the language or the screen changes: a fresh list, then the saved choice.
  useEffect(() => {
    // Reading the locale is asynchronous. If the context changes or the screen closes meanwhile,
    // the cleanup clears this flag and the late answer is dropped instead of marking rows of an
    // older list.
    let active = true;
    const fresh = CheckBoxListTileModel.getLanguages(translator(context));
    setRows(fresh);
    setSelectedIndex(undefined);
    void getLocale().then((locale) => {
      if (!active) return;
      const index = fresh.findIndex((row) => row.code === locale.languageCode);
      // A saved code that is not in the list gives -1: no row is marked, and submit does nothing
      // until one is tapped.
      if (index < 0) return;
      setRows(fresh.map((row, i) => (i === index ? withChecked(row, true) : row)));
      setSelectedIndex(index);
    });
    return () => {
      active = false;
    };
  }, [context]);

  const itemChange = (value: boolean, index: number) => {
    // One tap can arrive through both `onClick` and `onChange`; the repeat sets the same choice
    // again or stops here.
    if (index === selectedIndex) return;
    // Every other row is cleared in the same pass, so at most one is checked.
    setRows((rows) => rows.map((row, i) => withChecked(row, i === index ? value : false)));
    setSelectedIndex(index);
  };

  const submit = async () => {
    const chosen = checkBoxListTileModel.find((row) => row.checked);
    // Ignores the button while a save is running, as it stays clickable under the spinner.
    if (!chosen || loading) return;
    setLoading(true);
    // The save is awaited first, since the root needs the locale it returns; the pop comes last,
    // after the app has been given the new language.
    const locale = await setLocale(chosen.code);
    setRootLocale(context, locale);
    setLoading(false);
    context.navigator.pop();
  };

  return (
    <div className="page edit-language">
      <AppBar
        background="transparent"
        leading={<BackButton />}
        title={getTranslated(context, 't9')}
      />
      <div className="edit-language__body">
        <fieldset className="edit-language__list">
          <legend className="visually-hidden">{getTranslated(context, 't9')}</legend>
          {checkBoxListTileModel.map((row, index) => (
            <label key={row.code} className="edit-language__row">
              <input
                type="radio"
                name="language"
                className="visually-hidden"
                checked={row.checked}
                onChange={() => itemChange(true, index)}
                onClick={() => itemChange(true, index)}
              />
              <RoundCheckBox checked={row.checked} />
              <AutoSizeText
                className="edit-language__title"
                text={row.title ?? ''}
                fontSize={18}
                minFontSize={1}
                stepGranularity={0.1}
              />
              <img className="edit-language__flag" src={row.image} alt="" width={50} height={40} />
            </label>
          ))}
        </fieldset>
        <button
          type="button"
          className="edit-language__submit"
          onClick={submit}
          aria-busy={loading}
        >
          {loading ? (
            <CircularProgressIndicator
              size={22}
              color="#fff"
              label={getTranslated(context, 'a907')}
            />
          ) : (
            getTranslated(context, 't10')
          )}
        </button>
      </div>
    </div>
  );
}

/**
 * Returns the same object when nothing changes and a new one otherwise, so rows already held in
 * state are not altered in place.
 */
function withChecked(row: CheckBoxListTileModel, checked: boolean): CheckBoxListTileModel {
  return row.checked === checked
    ? row
    : new CheckBoxListTileModel(row.image, row.title, checked, row.code);
}
