import { getTranslated } from '../../localization/demo_localization';
import { storageKeys } from '../../models/records';
import { SharedPreferences } from '../../platform/preferences';
import type { BuildContext } from '../../toolkit/build_context';
import { CustomDialogBox } from '../../utils/custom_dialog';

/** The app's own gate of the rating prompt, and the prompt itself. */
export const RateModel = {
  /**
   * Opens the prompt over the screen of `context`, unless it has been shown in this run or the
   * user has once been unhappy. Neither answer closes it: the next screen opens above it.
   */
  async runRatingDialog(context: Pick<BuildContext, 'navigator' | 'localization'>): Promise<void> {
    const prefs = await SharedPreferences.getInstance();
    if (prefs.getBool(storageKeys.runRatingDialog) || prefs.getBool(storageKeys.ratingNegative)) {
      return;
    }
    void context.navigator.showDialog(
      () => (
        <CustomDialogBox
          title={getTranslated(context, 't55')}
          image="assets/svg/reviews/Question.svg"
          imageLabel="dialog"
          firstText={getTranslated(context, 'a643')}
          secondText={getTranslated(context, 'a644')}
          onFirstPressed={() => void context.navigator.pushNamed('/rating')}
          onSecondPressed={() => {
            void context.navigator.pushNamed('/feedback');
            void prefs.setBool(storageKeys.ratingNegative, true).catch(() => {});
          }}
        />
      ),
      { label: getTranslated(context, 't55') },
    );
    await prefs.setBool(storageKeys.runRatingDialog, true).catch(() => {});
  },
};
