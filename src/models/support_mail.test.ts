/*
 * Checks the support message built from an address, the device facts and the app version: once as
 * a whole, then through the HTML body for missing facts and for escaping.
 */
import { describe, expect, test } from 'vitest';
import { buildSupportMail } from './support_mail';

const android13 = { system: 'Android 13', version: 'SDK 33', name: 'Google', model: 'Pixel 7' };

describe('buildSupportMail', () => {
  test('an Android 13 device: the heading, then system, SDK, maker, model and app version', () => {
    expect(buildSupportMail('help@example.com', android13, '1.4.0')).toEqual({
      to: ['help@example.com'],
      cc: [],
      bcc: [],
      subject: 'BMI Support',
      isHtml: true,
      body: '<p><strong>Infos</strong><p><p>Android 13</p><p>SDK 33</p><p>Google</p><p>Pixel 7</p><p>1.4.0</p>',
      textBody: 'Infos\n\nAndroid 13\nSDK 33\nGoogle\nPixel 7\n1.4.0',
    });
  });

  // `Error:` is not among the listed fact keys, so its text never reaches the body. Both rows give
  // five nulls: four facts and the version.
  test.each([
    ['before the facts are read', {}],
    ['after a refused query', { 'Error:': 'Failed to get platform version.' }],
  ])('every missing fact is written "null" (%s)', (_, facts) => {
    expect(buildSupportMail('a@b.c', facts, undefined).body).toBe(
      '<p><strong>Infos</strong><p><p>null</p><p>null</p><p>null</p><p>null</p><p>null</p>',
    );
  });

  test('a fact cannot add markup to the message', () => {
    const body = buildSupportMail(
      'a@b.c',
      { ...android13, model: '<img src=x onerror=alert(1)>' },
      '1',
    ).body;
    expect(body).toContain('<p>&lt;img src=x onerror=alert(1)&gt;</p>');
    expect(body).not.toContain('<img');
  });

  // The last row mixes characters to guard the order of replacement: were `&` replaced after the
  // quotes, `&quot;` would turn into `&amp;quot;`.
  test.each([
    ['&', '&amp;'],
    ['"', '&quot;'],
    ["'", '&#39;'],
    ['AT&T "X" O\'Neil', 'AT&amp;T &quot;X&quot; O&#39;Neil'],
  ])('%s in a fact is written %s', (raw, escaped) => {
    expect(buildSupportMail('a@b.c', { ...android13, name: raw }, '1').body).toContain(
      `<p>${escaped}</p>`,
    );
  });
});
