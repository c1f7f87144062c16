// The support e-mail: a fixed subject, one recipient and the device facts as HTML paragraphs.

export const supportSubject = 'BMI Support';

/** The facts the body lists, in this order; the app's version follows them. */
export const supportFactKeys = ['system', 'version', 'name', 'model'] as const;

export interface MailMessage {
  to: string[];
  cc: string[];
  bcc: string[];
  subject: string;
  /** HTML. */
  body: string;
  isHtml: true;
  /** The same content as plain lines, for composers that carry no HTML. */
  textBody: string;
}

/**
 * Device facts come from the platform (on the web, from the user agent), so they are escaped:
 * no fact can add markup to the message.
 */
export function escapeHtml(text: string): string {
  return text
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;')
    .replaceAll("'", '&#39;');
}

/** The facts of the body in order; a missing one is written "null". */
export function supportMailValues(
  deviceData: Readonly<Record<string, string | undefined>>,
  appVersion: string | undefined,
): string[] {
  const value = (text: string | undefined) => (text === undefined ? 'null' : text);
  return [
    ...supportFactKeys.map((key) =>
      value(Object.hasOwn(deviceData, key) ? deviceData[key] : undefined),
    ),
    value(appVersion),
  ];
}

export function supportMailBody(values: readonly string[]): string {
  return `<p><strong>Infos</strong><p>${values.map((v) => `<p>${escapeHtml(v)}</p>`).join('')}`;
}

export function buildSupportMail(
  address: string,
  deviceData: Readonly<Record<string, string | undefined>>,
  appVersion: string | undefined,
): MailMessage {
  const values = supportMailValues(deviceData, appVersion);
  return {
    to: [address],
    cc: [],
    bcc: [],
    subject: supportSubject,
    body: supportMailBody(values),
    isHtml: true,
    textBody: ['Infos', '', ...values].join('\n'),
  };
}
