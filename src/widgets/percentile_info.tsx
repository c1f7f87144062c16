/*
 * Shows a dialog of translated text with a button that opens the growth reference address from the
 * settings and another that closes it. The caller's context travels into the dialog as a prop and
 * serves both the translations and the closing. Opening the address does not pop the dialog, and
 * its outcome is not awaited.
 */
import { getTranslated } from '../localization/demo_localization';
import type { TranslationKey } from '../models/translation_keys';
import { launchUrl } from '../platform/url_launcher';
import { settings } from '../settings';
import type { BuildContext } from '../toolkit/build_context';
import './percentile_info.css';

function PercentileInfo({
  context,
}: {
  context: Pick<BuildContext, 'navigator' | 'localization'>;
}) {
  const text = (key: TranslationKey) => getTranslated(context, key);
  return (
    <div className="percentile-info">
      <h2 className="percentile-info__title">{text('a1000')}</h2>
      <p className="percentile-info__text">{text('a1001')}</p>
      <p className="percentile-info__text">{text('a1002')}</p>
      <p className="percentile-info__text">{text('a1003')}</p>
      <div className="percentile-info__actions">
        <button
          type="button"
          className="percentile-info__action"
          onClick={() => void launchUrl(settings.sourceGrowthReferenceUrl)}
        >
          {text('a1004')}
        </button>
        <button
          type="button"
          className="percentile-info__action percentile-info__action--close"
          onClick={() => context.navigator.pop()}
        >
          {text('a903')}
        </button>
      </div>
    </div>
  );
}

/** What a child's percentile means, over the screen of `context`. */
export function showPercentileInfo(
  context: Pick<BuildContext, 'navigator' | 'localization'>,
): Promise<unknown> {
  // The label uses the same key as the heading, so both read alike. It is looked up once at the
  // call, the body's texts on each render.
  return context.navigator.showDialog(() => <PercentileInfo context={context} />, {
    label: getTranslated(context, 'a1000'),
  });
}
