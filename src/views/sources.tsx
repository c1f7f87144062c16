/*
 * Shows a page of links to the publications behind the classification, with a translated title and
 * note around them. One table pairs each label with a function that opens an address from the
 * settings, and the page draws a button for each row. A click starts the launch and drops its
 * promise, so the page neither waits for the outcome nor changes with it.
 */
import { getTranslated } from '../localization/demo_localization';
import { launchUrl } from '../platform/url_launcher';
import { settings } from '../settings';
import { AppBar } from '../toolkit/app_bar';
import { useBuildContext } from '../toolkit/build_context';
import './sources.css';
import { BackButton } from '../utils/back_button';

function _launchURLWHOAdults(): Promise<boolean> {
  return launchUrl(settings.sourceAdultsUrl);
}

function _launchURLWHOGirls(): Promise<boolean> {
  return launchUrl(settings.sourceChildrenUrl);
}

/**
 * Boys and girls share one address in the settings, so changing it moves both links.
 */
function _launchURLWHOBoys(): Promise<boolean> {
  return launchUrl(settings.sourceChildrenUrl);
}

function _launchURLWHOGrowthReference(): Promise<boolean> {
  return launchUrl(settings.sourceGrowthReferenceUrl);
}

// The labels name the WHO's own publications, so they stay the same in every language.
const _links = [
  { label: 'WHO BMI classification', launch: _launchURLWHOAdults },
  { label: 'BMI-for-age GIRLS, WHO', launch: _launchURLWHOGirls },
  { label: 'BMI-for-age BOYS, WHO', launch: _launchURLWHOBoys },
  { label: 'WHO Growth Reference 2007', launch: _launchURLWHOGrowthReference },
] as const;

/** The references behind the classification, each opened in the browser. */
export function Sources() {
  // Only the title and the note are translated through this context. The labels bypass it, are
  // marked as English for screen readers, and double as list keys, so they must stay unique.
  const context = useBuildContext();
  return (
    <div className="page sources">
      <AppBar
        background="transparent"
        leading={<BackButton />}
        title={getTranslated(context, 't46')}
      />
      <div className="sources__body">
        {_links.map((link) => (
          <button
            key={link.label}
            type="button"
            className="sources__link"
            lang="en"
            onClick={() => void link.launch()}
          >
            {link.label}
          </button>
        ))}
        <p className="sources__note">{getTranslated(context, 't47')}</p>
      </div>
    </div>
  );
}
