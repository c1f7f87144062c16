import { getTranslated } from '../../localization/demo_localization';
import { RatingService } from '../../services/rating_service';
import { showStoreRatingDialog } from '../../services/store_rating_dialog';
import { type BuildContext, useBuildContext } from '../../toolkit/build_context';
import { useNotifier } from '../../toolkit/provider';
import { BackButton } from '../../utils/back_button';
import './rating_button.css';
import './rating_screen.css';
import './write_review.css';
import { availableWidth, diagonalGradient, mintRose } from './rating_layout';

// The gradient runs along the screen's own diagonal, so its two end colours sit in the corners.

/**
 * The store picture's width: all of a tall phone's width, half of anything else. Its 20 units
 * of space on each side come off a full width.
 */
export function storePictureWidth(metrics: BuildContext['metrics']): number {
  const { width, height } = metrics;
  const available = availableWidth(metrics);
  const full = Math.min(width, height) <= 600 && Math.max(width, height) > 667;
  return full ? available - 40 : available / 2;
}

/** The invitation to review the app in its store, after a good rating. */
export function WriteReview() {
  const context = useBuildContext();
  const { metrics } = context;
  const ratingService = useNotifier(RatingService);

  const onPressed = () => {
    void context.navigator.pushNamed('/thanks');
    // Still counting launches: there is nothing to record an answer in, so only thanks.
    if (ratingService.state === 'available') {
      void showStoreRatingDialog(context, ratingService.storeRating);
    }
  };

  return (
    <div
      className="page rating-screen write-review"
      style={{ backgroundImage: diagonalGradient(metrics.width, metrics.height, mintRose) }}
    >
      <header className="rating-screen__bar write-review__bar">
        <BackButton />
      </header>
      <div className="rating-screen__body">
        <div className="write-review__column">
          <img
            className="write-review__stars"
            src="assets/svg/reviews/5_stars.svg"
            alt=""
            aria-hidden="true"
            width={320}
            height={160}
            style={{ width: availableWidth(metrics) / 2 }}
          />
          <img
            className="write-review__store"
            src="assets/reviews_android.jpg"
            alt=""
            aria-hidden="true"
            width={900}
            height={600}
            style={{ width: storePictureWidth(metrics) }}
          />
          <h1 className="write-review__text">
            {`${getTranslated(context, 'a649') ?? ''} ${getTranslated(context, 'a651') ?? ''}.`}
          </h1>
        </div>
        <button type="button" className="rating-button rating-button--foot" onClick={onPressed}>
          {getTranslated(context, 'a664')}
        </button>
      </div>
    </div>
  );
}
