import type { StoreRating, StoreRatingAnswer } from '../platform/store_rating';
import type { BuildContext } from '../toolkit/build_context';
import './store_rating_dialog.css';

// The component's own dialog speaks English whatever the app's language, as store-rating
// dialogs do.
const _title = 'Rate this app';
const _message =
  'If you like this app, please take a little bit of your time to review it !\n' +
  "It really helps us and it shouldn't take you more than one minute.";

const _answers: readonly { answer: StoreRatingAnswer; label: string }[] = [
  { answer: 'rate', label: 'RATE' },
  { answer: 'later', label: 'MAYBE LATER' },
  { answer: 'noThanks', label: 'NO THANKS' },
];

function StoreRatingDialog({ onAnswer }: { onAnswer: (answer: StoreRatingAnswer) => void }) {
  return (
    <div className="store-rating">
      <h2 className="store-rating__title">{_title}</h2>
      <p className="store-rating__message">{_message}</p>
      <div className="store-rating__actions">
        {_answers.map(({ answer, label }) => (
          <button
            key={answer}
            type="button"
            className="store-rating__action"
            onClick={() => onAnswer(answer)}
          >
            {label}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * Opens the component's dialog above everything on the stack. Each answer is recorded and
 * closes it; a tap outside closes it without changing anything.
 */
export function showStoreRatingDialog(
  context: Pick<BuildContext, 'navigator'>,
  storeRating: StoreRating,
): Promise<unknown> {
  return context.navigator.showDialog(
    () => (
      <StoreRatingDialog
        onAnswer={(answer) => {
          context.navigator.pop();
          void storeRating.answer(answer);
        }}
      />
    ),
    { label: _title },
  );
}
