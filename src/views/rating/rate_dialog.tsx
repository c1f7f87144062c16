import { type ReactNode, useEffect, useId, useRef, useState } from 'react';
import { getTranslated, getTranslatedWith } from '../../localization/demo_localization';
import { markRatingNegative } from '../../storage/rating_flags';
import { type BuildContext, useBuildContext } from '../../toolkit/build_context';
import { Icon } from '../../toolkit/icons';
import { prefersReducedMotion } from '../../toolkit/route_transitions';
import { HeartConfetti } from './heart_confetti';
import { StarBar } from './star_bar';
import './rating_button.css';
import './rate_dialog.css';
import { diagonalGradient, pinkSky } from './rating_layout';

/** The picture for each star count, 0 to 5. */
export const images = ['Waiting', '1_stars', '2_stars', '3_stars', '4_stars', '5_stars'].map(
  (name) => `assets/svg/reviews/${name}.svg`,
);

// A mask, so that the arrow takes the bar's colour; relative to the page, fetched on opening.
const _arrowMask = 'url("assets/svg/reviews/stars_arrow.svg")';

/** Which message shows: the start, a good rating, a bad one. */
type View = 0 | 1 | 2;

/** How long the old message fades into the new one (matches the CSS). */
const _fadeMs = 200;

/** Ratings from here up are good ones. */
const _goodRating = 4;

// The gradient runs along the screen's own diagonal, so its two end colours sit in the corners.
/** The picture's width: half on a tablet, all of a tall phone, 0.7 of a short one. */
export function pictureWidth(metrics: BuildContext['metrics']): number {
  const { width, height } = metrics;
  if (Math.min(width, height) > 600) return width / 2;
  if (Math.max(width, height) > 667) return width;
  return width * 0.7;
}

// The bar's own size: five stars of 40 with 4 on each side.
const _barWidth = 5 * (40 + 2 * 4);
const _starBoxWidth = 350;

/** The full-screen star rating: a picture and a message follow the rating. */
export function RateDialog() {
  const context = useBuildContext();
  const { metrics } = context;
  const hintId = useId();
  const canvas = useRef<HTMLCanvasElement>(null);
  const [controllerCenter] = useState(() => new HeartConfetti());
  const [stars, setStars] = useState(0);
  const [validate, setValidate] = useState(false);
  const [view, setView] = useState<View>(0);
  // The message fading out while the new one fades in.
  const [leaving, setLeaving] = useState<View | null>(null);

  useEffect(() => () => controllerCenter.stop(), [controllerCenter]);

  useEffect(() => {
    if (leaving === null) return;
    const timer = setTimeout(() => setLeaving(null), _fadeMs);
    return () => clearTimeout(timer);
  }, [leaving]);

  const _validate = () => setValidate(true);

  const showView = (next: View) => {
    if (next === view) return;
    setLeaving(prefersReducedMotion() ? null : view);
    setView(next);
  };

  const onRatingUpdate = (rating: number) => {
    _validate();
    if (rating >= _goodRating) {
      if (canvas.current) void controllerCenter.start(canvas.current);
      setStars(rating);
      showView(1);
      return;
    }
    setStars(rating);
    showView(2);
    // Never cleared: a user once unhappy is not asked again, whatever they rate next.
    void markRatingNegative();
  };

  const onPressed = () => {
    void context.navigator.pushNamed(stars >= _goodRating ? '/writeReview' : '/feedback');
  };

  const _start = () => (
    <>
      <h1 className="rate-dialog__text">{getTranslated(context, 'a646')}</h1>
      <p className="rate-dialog__text rate-dialog__text--strong">
        {getTranslated(context, 'a647')}
      </p>
    </>
  );
  const _goodStars = () => <h1 className="rate-dialog__text">{getTranslated(context, 'a655')}</h1>;
  const _badStars = () => (
    <>
      <h1 className="rate-dialog__text">{getTranslated(context, 'a653')}</h1>
      <p className="rate-dialog__text rate-dialog__text--strong">
        {getTranslated(context, 'a654')}
      </p>
    </>
  );
  const _renderWidget = (shown: View): ReactNode =>
    shown === 0 ? _start() : shown === 1 ? _goodStars() : _badStars();

  const top = metrics.padding.top > 24 ? 40 : 20;
  const boxWidth = Math.min(_starBoxWidth, metrics.width);
  // The bar grows (or shrinks) to span the box.
  const scale = boxWidth / _barWidth;
  // The views not shown keep their room, so the stars never move under the finger.
  const sizers = ([0, 1, 2] as const).filter((each) => each !== view && each !== leaving);

  return (
    <div
      className="page rate-dialog"
      style={{ backgroundImage: diagonalGradient(metrics.width, metrics.height, pinkSky) }}
    >
      {/* The hearts stay over the picture, clear of the texts. */}
      <div className="rate-dialog__top">
        <div className="rate-dialog__confetti" aria-hidden="true">
          <canvas ref={canvas} />
        </div>
        <div className="rate-dialog__bar" style={{ paddingTop: top }}>
          <button
            type="button"
            className="rate-dialog__close"
            aria-label={getTranslated(context, 'a903')}
            onClick={() => context.navigator.pop()}
          >
            <span className="rate-dialog__close-circle">
              <Icon name="close" size={25} color="#fff" />
            </span>
          </button>
        </div>
        <img
          className="rate-dialog__picture"
          src={images[stars]}
          alt=""
          aria-hidden="true"
          width={320}
          height={160}
          style={{ width: pictureWidth(metrics) }}
        />
      </div>
      <div className="rate-dialog__main">
        <div className="rate-dialog__message">
          {sizers.map((each) => (
            <div
              key={each}
              className="rate-dialog__block rate-dialog__block--sizer"
              inert
              aria-hidden="true"
            >
              {_renderWidget(each)}
            </div>
          ))}
          {leaving !== null && (
            <div
              key={leaving}
              className="rate-dialog__block rate-dialog__block--leave"
              inert
              aria-hidden="true"
            >
              {_renderWidget(leaving)}
            </div>
          )}
          <div
            key={view}
            className={`rate-dialog__block${leaving !== null ? ' rate-dialog__block--enter' : ''}`}
          >
            {_renderWidget(view)}
          </div>
        </div>
        <div className="rate-dialog__stars" style={{ width: boxWidth }}>
          <div className="rate-dialog__bar-row">
            <StarBar
              rating={stars}
              onRatingUpdate={onRatingUpdate}
              labelledBy={hintId}
              valueText={(rating) => getTranslatedWith(context, 'a923', { value: rating })}
              itemSize={40 * scale}
              itemPadding={4 * scale}
            />
          </div>
          {/* Once a star is chosen the hint has done its work; it still names the bar. */}
          <div
            className={`rate-dialog__hint-row${stars > 0 ? ' rate-dialog__hint-row--done' : ''}`}
          >
            <p id={hintId} className="rate-dialog__hint">
              {getTranslated(context, 'a648')}
            </p>
            <div
              className="rate-dialog__arrow"
              aria-hidden="true"
              style={{ maskImage: _arrowMask, WebkitMaskImage: _arrowMask }}
            />
          </div>
        </div>
      </div>
      <button
        type="button"
        className="rating-button rating-button--foot"
        disabled={!validate}
        onClick={onPressed}
      >
        {getTranslated(context, 'a645')}
      </button>
    </div>
  );
}
