/*
 * Draws a dialog card with a picture header, a title, one or two action buttons and a close button
 * in the corner. The action buttons only run the callbacks the caller passes in, so a caller that
 * wants the dialog gone after a press must close it there. The close button calls neither
 * callback: it pops the navigator itself.
 */
import { getTranslated } from '../localization/demo_localization';
import { useBuildContext } from '../toolkit/build_context';
import { Icon } from '../toolkit/icons';
import './custom_dialog.css';

export interface CustomDialogBoxProps {
  title: string | undefined;
  /** The header picture's address; a decoration, which screen readers skip. */
  image: string;
  firstText: string | undefined;
  /**
   * Decides alone whether the second button is drawn; `onSecondPressed` without it has no effect,
   * and this text without the callback draws a button that does nothing.
   */
  secondText?: string;
  onFirstPressed(): void;
  onSecondPressed?(): void;
}

/** A dialog with a picture header cut in an oval, a title and one or two buttons. */
export function CustomDialogBox(props: CustomDialogBoxProps) {
  const context = useBuildContext();
  const { width, height } = context.metrics;
  // The shorter side decides, so turning the device keeps the layout: 1024 × 600 is not a tablet,
  // 1024 × 768 is.
  const tablet = Math.min(width, height) > 600;
  return (
    <div className={`custom-dialog${tablet ? ' custom-dialog--tablet' : ''}`}>
      <div className="custom-dialog__card">
        <div className="custom-dialog__header">
          <img className="custom-dialog__image" src={props.image} alt="" aria-hidden="true" />
        </div>
        <div className="custom-dialog__body">
          <h2 className="custom-dialog__title">{props.title}</h2>
          <button
            type="button"
            className="custom-dialog__button custom-dialog__button--first"
            onClick={props.onFirstPressed}
          >
            {props.firstText}
          </button>
          {props.secondText !== undefined && (
            <button
              type="button"
              className="custom-dialog__button custom-dialog__button--second"
              onClick={props.onSecondPressed}
            >
              {props.secondText}
            </button>
          )}
        </div>
        {/* Inside the card's corner, over the header's plain edge. */}
        <button
          type="button"
          className="custom-dialog__close"
          aria-label={getTranslated(context, 'a903')}
          onClick={() => context.navigator.pop()}
        >
          <Icon name="close" size={20} color="rgb(0 0 0 / 0.5412)" />
        </button>
      </div>
    </div>
  );
}
