import { escapeHtml, type MailMessage, supportFactKeys } from './support_mail';
import type { Translate, TranslationKey } from './translation_keys';

const _rows: readonly { key: TranslationKey; id: string }[] = [
  { key: 'a657', id: 'missingFunctions' },
  { key: 'a658', id: 'designIsBad' },
  { key: 'a659', id: 'dontUnderstandApp' },
  { key: 'a660', id: 'translationIsBad' },
  { key: 'a665', id: 'appHasBugs' },
  { key: 'a666', id: 'contentIsBad' },
];

/** One reason row of the feedback form. */
export class FeedbackModel {
  constructor(
    readonly checked: boolean,
    readonly title: string | undefined,
    readonly id: string,
  ) {}

  /** The six reasons, unchecked, named in the current language. */
  static getFeedback(translate: Translate): FeedbackModel[] {
    return _rows.map((row) => new FeedbackModel(false, translate(row.key), row.id));
  }
}

/** At most one reason is chosen: the tapped row takes `value`, every other row is cleared. */
export function itemChange(
  rows: readonly FeedbackModel[],
  index: number,
  value: boolean,
): FeedbackModel[] {
  return rows.map((row, i) => {
    const checked = i === index ? value : false;
    return row.checked === checked ? row : new FeedbackModel(checked, row.title, row.id);
  });
}

// A fact the device has not told yet reads like the app version does before it is known.
const _unknown = 'Unknown';

/**
 * The paragraphs in order: the chosen reason and the free text when there are, the device facts,
 * the version.
 */
function _paragraphs(
  text: string | undefined,
  deviceData: Readonly<Record<string, string | undefined>>,
  version: string | undefined,
  reason: string | undefined,
): string[] {
  const facts = supportFactKeys.map(
    (key) => (Object.hasOwn(deviceData, key) ? deviceData[key] : undefined) ?? _unknown,
  );
  const given = [reason, text].filter((part): part is string => part !== undefined);
  return [...given, ...facts, version ?? _unknown];
}

/** The chosen reason's title, as the user read it; none while no row is checked. */
export function chosenReason(rows: readonly FeedbackModel[]): string | undefined {
  return rows.find((row) => row.checked)?.title;
}

// Everything is escaped: the text is the user's and the facts come from the platform (on the
// web, from the user agent). A pasted line break would collapse in HTML, so it becomes <br>.
function _paragraph(content: string): string {
  return `<p>${escapeHtml(content).replace(/\r\n?|\n/g, '<br>')}</p>`;
}

/**
 * The HTML body; without `text` (the second button) there is no free-text paragraph, without a
 * `reason` no reason paragraph.
 */
export function feedbackMailBody(
  text: string | undefined,
  deviceData: Readonly<Record<string, string | undefined>>,
  version: string | undefined,
  reason?: string,
): string {
  return _paragraphs(text, deviceData, version, reason).map(_paragraph).join('');
}

export function buildFeedbackMail(
  supportEmail: string,
  subject: string,
  text: string | undefined,
  deviceData: Readonly<Record<string, string | undefined>>,
  version: string | undefined,
  reason?: string,
): MailMessage {
  const paragraphs = _paragraphs(text, deviceData, version, reason);
  return {
    to: [supportEmail],
    cc: [],
    bcc: [],
    subject,
    body: paragraphs.map(_paragraph).join(''),
    isHtml: true,
    // One paragraph a line, for the web's mailto: body.
    textBody: paragraphs.join('\n'),
  };
}
