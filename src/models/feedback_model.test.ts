/*
 * Checks the feedback form's model along the path a message takes: unchecked reason rows are
 * built, taps go through itemChange, chosenReason reads the checked title, and that title joins
 * the typed text, device facts and version in a mail. The HTML body is first checked alone, then
 * as part of whole mails. Two of the tests also turn the mail into a mailto: link and parse it
 * again, which checks the plain text as the web carries it.
 */
import { describe, expect, test } from 'vitest';
import { mailtoUrl } from '../platform/email_composer';
import {
  buildFeedbackMail,
  chosenReason,
  FeedbackModel,
  feedbackMailBody,
  itemChange,
} from './feedback_model';

const acme = { system: 'Android 13', version: 'SDK 33', name: 'Acme', model: 'X1' };
/**
 * The shared tail of the expected bodies: four device facts from acme, then the version 2.1.0. A
 * change in the order of the facts shows up in every test that uses it.
 */
const facts = '<p>Android 13</p><p>SDK 33</p><p>Acme</p><p>X1</p><p>2.1.0</p>';

describe('FeedbackModel.getFeedback', () => {
  test('six unchecked reasons in order, each labelled by its key', () => {
    // The stub echoes its key, so each title reveals which translation key its row asked for.
    const rows = FeedbackModel.getFeedback((key) => `label ${key}`);
    expect(rows.map((row) => [row.checked, row.title, row.id])).toEqual([
      [false, 'label a657', 'missingFunctions'],
      [false, 'label a658', 'designIsBad'],
      [false, 'label a659', 'dontUnderstandApp'],
      [false, 'label a660', 'translationIsBad'],
      [false, 'label a665', 'appHasBugs'],
      [false, 'label a666', 'contentIsBad'],
    ]);
  });
});

describe('itemChange', () => {
  // Taps are pairs of a zero-based index and the new value, so "row 2" is index 1. In the third
  // case [0, true] checks the first row, then [2, false] clears it as an untapped row and leaves
  // the third unchecked, so nothing stays chosen.
  test.each<[string, [number, boolean][], string[]]>([
    [
      'row 2, then row 5',
      [
        [1, true],
        [4, true],
      ],
      ['appHasBugs'],
    ],
    [
      'the chosen row again',
      [
        [4, true],
        [4, false],
      ],
      [],
    ],
    [
      'a box unticked while another is chosen',
      [
        [0, true],
        [2, false],
      ],
      [],
    ],
    ['one row', [[5, true]], ['contentIsBad']],
  ])('%s leaves %j chosen', (_, taps, chosen) => {
    let rows = FeedbackModel.getFeedback(() => undefined);
    // Each result is the input of the next tap; starting from the first list again would hide
    // whether an earlier choice is cleared.
    for (const [index, value] of taps) rows = itemChange(rows, index, value);
    expect(rows.filter((row) => row.checked).map((row) => row.id)).toEqual(chosen);
  });

  test('gives new rows and leaves the old ones as they were', () => {
    const rows = FeedbackModel.getFeedback(() => undefined);
    const next = itemChange(rows, 1, true);
    // Looked at after the call, so a change made in place to the old rows would fail here.
    expect(rows.every((row) => !row.checked)).toBe(true);
    expect(next).not.toBe(rows);
    expect(next[1].checked).toBe(true);
  });
});

describe('feedbackMailBody', () => {
  test.each([
    ['the typed text, then the device and the version', 'Too slow', `<p>Too slow</p>${facts}`],
    ['an empty text still opens the body', '', `<p></p>${facts}`],
    ['no text (the second button): five paragraphs', undefined, facts],
  ])('%s', (_, text, body) => {
    expect(feedbackMailBody(text, acme, '2.1.0')).toBe(body);
  });

  // The second case has a key that is not one of the device facts, so its message is ignored and
  // each of the four facts falls back, as does the undefined version: five in all.
  test.each([
    ['before the device has answered', {}],
    ['after a refused query', { 'Error:': 'Failed to get platform version.' }],
  ])('facts not known read "Unknown" (%s)', (_, deviceData) => {
    expect(feedbackMailBody('Hi', deviceData, undefined)).toBe(
      '<p>Hi</p><p>Unknown</p><p>Unknown</p><p>Unknown</p><p>Unknown</p><p>Unknown</p>',
    );
  });

  test('neither the text nor a fact can add markup', () => {
    const body = feedbackMailBody(
      '</p><script>alert("x")</script> & more',
      { ...acme, model: '<img src=x onerror=alert(1)>' },
      '2.1.0',
    );
    expect(body).toBe(
      '<p>&lt;/p&gt;&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt; &amp; more</p>' +
        '<p>Android 13</p><p>SDK 33</p><p>Acme</p><p>&lt;img src=x onerror=alert(1)&gt;</p>' +
        '<p>2.1.0</p>',
    );
  });

  // The Windows pair \r\n must give one <br>, not two.
  test('line breaks in the text stay line breaks in HTML', () => {
    expect(feedbackMailBody('one\ntwo\r\nthree', acme, '2.1.0')).toBe(
      `<p>one<br>two<br>three</p>${facts}`,
    );
  });
});

describe('buildFeedbackMail', () => {
  test('one recipient, the given subject, an HTML body and its plain lines', () => {
    expect(buildFeedbackMail('help@example.com', 'Feedback', 'Too slow', acme, '2.1.0')).toEqual({
      to: ['help@example.com'],
      cc: [],
      bcc: [],
      subject: 'Feedback',
      body: `<p>Too slow</p>${facts}`,
      isHtml: true,
      textBody: 'Too slow\nAndroid 13\nSDK 33\nAcme\nX1\n2.1.0',
    });
  });

  test('on the web it becomes a mailto: body of one paragraph a line, the text kept whole', () => {
    const text = 'Slow & <b>odd</b>?subject=x';
    const url = new URL(
      mailtoUrl(buildFeedbackMail('help@example.com', 'Feedback', text, acme, '1')),
    );
    // An unencoded & in the typed text would split the query and appear here as a further key.
    expect([...url.searchParams.keys()]).toEqual(['subject', 'body']);
    expect(url.searchParams.get('body')).toBe(`${text}\r\nAndroid 13\r\nSDK 33\r\nAcme\r\nX1\r\n1`);
  });

  test.each([
    ['with the text', 'Too slow', ['Zu langsam', 'Too slow']],
    ['without a text', undefined, ['Zu langsam']],
  ])('a chosen reason comes first, %s, and the device lines keep their order', (_, text, given) => {
    const mail = buildFeedbackMail(
      'help@example.com',
      'Feedback',
      text,
      acme,
      '2.1.0',
      'Zu langsam',
    );
    // One list serves both forms: wrapped in <p> for the HTML body, joined with \r\n for the link.
    const lines = [...given, 'Android 13', 'SDK 33', 'Acme', 'X1', '2.1.0'];
    expect(mail.body).toBe(lines.map((line) => `<p>${line}</p>`).join(''));
    const url = new URL(mailtoUrl(mail));
    expect(url.searchParams.get('body')).toBe(lines.join('\r\n'));
  });
});

test("the chosen reason is the checked row's title; none is chosen at first", () => {
  const rows = FeedbackModel.getFeedback((key) => `label ${key}`);
  expect(chosenReason(rows)).toBeUndefined();
  // Index 4 is the fifth row, whose key is a665.
  expect(chosenReason(itemChange(rows, 4, true))).toBe('label a665');
});
