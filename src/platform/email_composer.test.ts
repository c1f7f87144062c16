/*
 * Checks the text that goes into a mailto: address: the encoding of recipients and headers, and
 * the plain-text form of an HTML body.
 */
import { describe, expect, test } from 'vitest';
import { htmlToText, mailtoUrl } from './email_composer';

describe('mailtoUrl', () => {
  test('percent-encodes every field, so no text can add a recipient or a header', () => {
    // The plain textBody wins over the HTML body, and its line feeds become CRLF, seen below as
    // %0D%0A.
    const url = mailtoUrl({
      to: ['help@example.com'],
      subject: 'Hi & bye?cc=evil@example.com',
      body: '<p>x</p>',
      isHtml: true,
      textBody: 'line 1\nbcc=evil@example.com&to=evil@example.com\n100% sure',
    });
    expect(url).toBe(
      'mailto:help@example.com?subject=Hi%20%26%20bye%3Fcc%3Devil%40example.com' +
        '&body=line%201%0D%0Abcc%3Devil%40example.com%26to%3Devil%40example.com%0D%0A100%25%20sure',
    );
    const parsed = new URL(url);
    expect(parsed.pathname).toBe('help@example.com');
    expect([...parsed.searchParams.keys()]).toEqual(['subject', 'body']);
  });

  test('an address cannot smuggle in a header either', () => {
    // The "?" and "=" are encoded into the path, and the empty body adds no header, so the subject
    // stands alone.
    const url = mailtoUrl({ to: ['a@b.c?bcc=evil@x.y'], subject: 's', body: '', isHtml: false });
    expect([...new URL(url).searchParams.keys()]).toEqual(['subject']);
  });

  test('without a plain body, the HTML paragraphs become lines', () => {
    expect(
      htmlToText('<p><strong>Infos</strong><p><p>Android 13</p><p>a &amp; b &lt;c&gt;</p>'),
    ).toBe('Infos\n\nAndroid 13\na & b <c>');
  });
});
