import { useEffect, useRef, useState } from 'react';
import { getTranslated } from '../../localization/demo_localization';
import { useBuildContext } from '../../toolkit/build_context';
import { BackButton } from '../../utils/back_button';
import { HeartConfetti } from './heart_confetti';
import './rating_button.css';
import './rating_screen.css';
import './thanks_view.css';
import { availableWidth, diagonalGradient, pinkSky } from './rating_layout';

// The gradient runs along the screen's own diagonal, so its two end colours sit in the corners.
/** The end of the rating flow: thanks, hearts, and the way back to a fresh home screen. */
export function ThanksView() {
  const context = useBuildContext();
  const { metrics } = context;
  const canvas = useRef<HTMLCanvasElement>(null);
  const [controllerCenter] = useState(() => new HeartConfetti());

  useEffect(() => {
    if (canvas.current) void controllerCenter.start(canvas.current);
    return () => controllerCenter.stop();
  }, [controllerCenter]);

  const available = availableWidth(metrics);
  return (
    <div
      className="page rating-screen thanks-view"
      style={{ backgroundImage: diagonalGradient(metrics.width, metrics.height, pinkSky) }}
    >
      <header className="rating-screen__bar">
        <BackButton />
      </header>
      <div className="rating-screen__body">
        <div className="thanks-view__column">
          {/* The hearts stay over the picture, clear of the text. */}
          <div className="thanks-view__picture">
            <div className="thanks-view__confetti" aria-hidden="true">
              <canvas ref={canvas} />
            </div>
            <img
              className="thanks-view__stars"
              src="assets/svg/reviews/5_stars.svg"
              alt=""
              aria-hidden="true"
              width={320}
              height={160}
              style={{ width: available }}
            />
          </div>
          <h1 className="thanks-view__text">{getTranslated(context, 'a652')}</h1>
        </div>
        <button
          type="button"
          className="rating-button rating-button--foot"
          onClick={() => void context.navigator.pushNamedAndRemoveUntil('/', () => false)}
        >
          {getTranslated(context, 'a407')}
        </button>
      </div>
    </div>
  );
}
