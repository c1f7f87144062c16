import { getTranslated } from '../../localization/demo_localization';
import {
  markRatingDialogShown,
  markRatingNegative,
  ratingDialogAllowed,
} from '../../storage/rating_flags';
import type { BuildContext } from '../../toolkit/build_context';
import { CustomDialogBox } from '../../utils/custom_dialog';

/** The app's own gate of the rating prompt, and the prompt itself. */
export const RateModel = {
  /**
   * Opens the prompt over the screen of `context`, unless it has been shown in this run or the
   * user has once been unhappy. Neither answer closes it: the next screen opens above it.
   */
  async runRatingDialog(context: Pick<BuildContext, 'navigator' | 'localization'>): Promise<void> {
    if (!(await ratingDialogAllowed())) return;
    void context.navigator.showDialog(
      () => (
        <CustomDialogBox
          title={getTranslated(context, 't55')}
          image="assets/svg/reviews/Question.svg"
          firstText={getTranslated(context, 'a643')}
          secondText={getTranslated(context, 'a644')}
          onFirstPressed={() => void context.navigator.pushNamed('/rating')}
          onSecondPressed={() => {
            void context.navigator.pushNamed('/feedback');
            void markRatingNegative();
          }}
        />
      ),
      { label: getTranslated(context, 't55') },
    );
    await markRatingDialogShown();
  },
};
