// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import nl from '../../public/lib/lang/nl.json';
import { historyCsv, maxImportBytes } from '../models/history_io';
import { encodeHistory, type HistoryEntry } from '../models/records';
import { setFilePicker, setFileShare } from '../platform/file_share';
import { SharedPreferences } from '../platform/preferences';
import { setTextShare } from '../platform/text_share';
import { FakeFilePicker, FakeFileShare, FakeTextShare } from '../testing/fake_platform';
import { screenContext, settle, setUpScreen } from '../testing/screen_fixture';
import { keyEntries, Results, visibleRange } from './results';

let fixture: ReturnType<typeof setUpScreen>;
// Dates are shown in local time; pin the zone so the weekdays below hold.
beforeEach(() => vi.stubEnv('TZ', 'UTC'));
afterEach(() => {
  // In act, so a leaving screen's effect cleanups (which may still write the store) run now,
  // not in the next test.
  act(cleanup);
  // The windowing and key tests open no screen, so there may be no fixture yet.
  fixture?.tearDown();
  setFileShare(undefined);
  setFilePicker(undefined);
  setTextShare(undefined);
  // Tests that install fake timers leave them on. The real ones return only here, after the
  // unmount and the teardown.
  vi.useRealTimers();
});

// 2024-03-05 and 2024-03-04, noon UTC: the same calendar day in every zone the tests run in.
const march5 = Date.UTC(2024, 2, 5, 12);
const march4 = Date.UTC(2024, 2, 4, 12);

/**
 * Newest first, the order the screen lists them in. The second entry has more decimals than a row
 * shows, so it exercises the rounding.
 */
const history: HistoryEntry[] = [
  { weight: 70, family: 'women', bmi: 24.2, date: march5 },
  { weight: 69.8539, family: 'boys', bmi: 19.05, date: march4 },
];

async function openResults(stored: Record<string, string | number>) {
  fixture = setUpScreen(stored);
  // The app reads the store before its first frame.
  await SharedPreferences.getInstance();
  const view = render(
    <fixture.Scope>
      <Results />
    </fixture.Scope>,
  );
  // The screen awaits the language and then the history before it draws any row; after this both
  // have arrived.
  await settle();
  return view;
}

/** Moves the fake clock on, then lets the store writes it started land. */
async function advance(ms: number) {
  // act applies the state changes the timers cause before the store writes are awaited.
  act(() => {
    vi.advanceTimersByTime(ms);
  });
  await settle();
}

/** Each row as a person hears it: who, weight, date and BMI. */
function rowTexts(): string[] {
  return within(screen.getByRole('list'))
    .getAllByRole('listitem')
    .map((row) => {
      const who = within(row).getByRole('img').getAttribute('aria-label');
      // Matches come in document order: the weight and the date inside the texts, then the BMI.
      // The labels of the share and delete buttons stay out.
      const texts = [...row.querySelectorAll('.results-row__texts > *, .results-row__trailing')];
      return [who, ...texts.map((text) => text.textContent)].join(' | ');
    });
}

function storedHistory(): unknown {
  // A missing key reads as null instead of making JSON.parse throw.
  return JSON.parse(fixture.backend.data.get('results') ?? 'null');
}

describe('Results', () => {
  // A stored mass of 1 selects pounds. 69.8539 kg shows as 69.9 kg or 154.0 lb, 70 kg becomes
  // 154.3 lb, and a BMI of 19.05 shows as 19.1.
  test.each([
    [
      'kilograms',
      {},
      [
        'Women | 70.0 kg | Tue, Mar 5, 2024 | BMI 24.2',
        'Boys | 69.9 kg | Mon, Mar 4, 2024 | BMI 19.1',
      ],
    ],
    [
      'pounds',
      { mass: 1 },
      [
        'Women | 154.3 lb | Tue, Mar 5, 2024 | BMI 24.2',
        'Boys | 154.0 lb | Mon, Mar 4, 2024 | BMI 19.1',
      ],
    ],
  ])('lists the entries newest first, weights in %s', async (_, unit, rows) => {
    await openResults({ results: encodeHistory(history), ...unit });
    expect(rowTexts()).toEqual(rows);
  });

  test('dates follow the saved language', async () => {
    // Sets itself up because openResults renders the default context. The saved languageCode picks
    // the date format, while the context passed to the scope supplies the translated texts.
    fixture = setUpScreen({ results: encodeHistory(history), languageCode: 'nl' });
    render(
      <fixture.Scope context={screenContext(nl)}>
        <Results />
      </fixture.Scope>,
    );
    await settle();
    expect(rowTexts()[0]).toContain('di 5 mrt 2024');
  });

  test('shows a busy indicator until the history is read, then an empty list', async () => {
    // openResults would settle before returning and miss the busy state, which lasts until the
    // first load has set a date format.
    fixture = setUpScreen();
    render(
      <fixture.Scope>
        <Results />
      </fixture.Scope>,
    );
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    await settle();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('heading', { name: 'History' })).toBeTruthy();
    expect(within(screen.getByRole('list')).queryAllByRole('listitem')).toEqual([]);
  });

  test('the delete action slides the row out, then the store keeps the rest in order', async () => {
    // Installed before the screen opens, so the slide runs on the fake clock from its start.
    vi.useFakeTimers();
    await openResults({ results: encodeHistory(history) });
    const [first] = screen.getAllByRole('button', { name: /^Delete the entry of/ });

    // A row sits at (index - rows sliding out above it) * extent. For the second row that is now
    // (1 - 1) * 64 = 0, where at rest it would be 64px.
    fireEvent.click(first);
    // The row below moves up over the gap while the first slides out.
    expect(screen.getAllByRole('listitem')[1].style.transform).toBe('translateY(0px)');
    // 299 ms and then 1 more straddle the end of the 300 ms slide. Until that moment both the row
    // and its stored entry must still be there.
    await advance(299);
    expect(rowTexts()).toHaveLength(2);
    expect(storedHistory()).toHaveLength(2);

    await advance(1);
    expect(rowTexts()).toEqual(['Boys | 69.9 kg | Mon, Mar 4, 2024 | BMI 19.1']);
    expect(fixture.backend.data.get('results')).toBe(encodeHistory([history[1]]));

    fireEvent.click(screen.getByRole('button', { name: /^Delete the entry of/ }));
    await advance(300);
    // Deleting the last entry leaves an empty list in the store, not a missing key.
    expect(fixture.backend.data.get('results')).toBe('[]');
  });

  test('each delete action names its entry; deleting from the keyboard keeps the focus on the list', async () => {
    vi.useFakeTimers();
    await openResults({ results: encodeHistory(history) });
    const actions = screen.getAllByRole('button', { name: /^Delete the entry of/ });
    expect(actions.map((action) => action.getAttribute('aria-label'))).toEqual([
      'Delete the entry of Tue, Mar 5, 2024, BMI 24.2',
      'Delete the entry of Mon, Mar 4, 2024, BMI 19.1',
    ]);

    // A synthetic click does not move the focus as a real key press would find it, so the button
    // is focused first. The focus is handed on only when the deleted row held it.
    actions[0].focus();
    fireEvent.click(actions[0]);
    // The handover happens at the press, before the slide ends. Both rows are still mounted, so
    // the next one is at index 1.
    expect(document.activeElement).toBe(screen.getAllByRole('listitem')[1]);
    await advance(300);

    const last = screen.getByRole('button', { name: /^Delete the entry of/ });
    last.focus();
    fireEvent.click(last);
    // With no row after or before it, the focus goes to the heading, the last choice.
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'History' }));
  });

  test('leaving while a row slides out still deletes it', async () => {
    vi.useFakeTimers();
    const view = await openResults({ results: encodeHistory(history) });
    // The clock is not moved after this press, so the slide cannot end by itself. Only the flush
    // that runs on unmounting can complete the deletion.
    fireEvent.click(screen.getAllByRole('button', { name: /^Delete the entry of/ })[1]);
    act(() => {
      view.unmount();
    });
    await settle();
    expect(fixture.backend.data.get('results')).toBe(encodeHistory([history[0]]));
  });

  test('a history of 1000 entries mounts only the rows near the screen', async () => {
    // One minute apart and newest first, so each entry has a date, and therefore a row key, of its
    // own.
    const many = Array.from({ length: 1000 }, (_, i) => ({
      weight: 70,
      family: 'men' as const,
      bmi: 22,
      date: march5 - i * 60_000,
    }));
    await openResults({ results: encodeHistory(many) });
    const rows = within(screen.getByRole('list')).getAllByRole('listitem');
    // A viewport 851 px high would mount 20 rows at the top, so 40 is a loose bound. The set size
    // still reports the whole list to a screen reader.
    expect(rows.length).toBeLessThan(40);
    expect(rows[0].getAttribute('aria-setsize')).toBe('1000');
  });
});

describe('row windowing', () => {
  // With rows of 64 px and 6 spare on each side, 6400 gives 100 - 6 = 94 and ceil(7251 / 64) + 6 =
  // 120. At 63200 the end works out at 1007 and is cut to the count, 1000. A negative offset
  // counts as 0.
  test.each([
    ['at the top', 0, [0, 20]],
    ['scrolled into the middle', 6400, [94, 120]],
    ['at the end', 63_200, [981, 1000]],
    ['pulled past the top', -50, [0, 20]],
  ])('%s', (_, scrollTop, range) => {
    expect(visibleRange(scrollTop, 851, 1000)).toEqual(range);
  });
});

describe('keyEntries', () => {
  test('rows keep the date as key; calculations in the same millisecond still differ', () => {
    // The third copy comes after another date, which shows that copies are counted over the whole
    // list and not just among neighbours. The first keeps the bare date, so a later duplicate does
    // not change its key.
    const entry = history[0];
    expect(keyEntries([entry, entry, history[1], entry]).map((item) => item.key)).toEqual([
      String(march5),
      `${march5}#2`,
      String(march4),
      `${march5}#3`,
    ]);
  });
});

describe('trend', () => {
  // A day before the boy's entry, so it goes at the end of the newest-first list and becomes the
  // chart's oldest point.
  const girl: HistoryEntry = {
    weight: 31.2,
    family: 'girls',
    bmi: 17.3,
    date: march4 - 86_400_000,
  };
  // A function, so each call searches the current page; it gives null while there is no chart.
  const chart = () => screen.queryByRole('slider', { name: 'BMI over time' });

  test.each([
    ['no entry', []],
    ['one entry', [history[0]]],
  ])('with %s, a one-line hint instead of a chart', async (_, entries) => {
    await openResults({ results: encodeHistory(entries) });
    expect(chart()).toBeNull();
    expect(screen.getByText('Your trend will appear here once you have two results.')).toBeTruthy();
  });

  test.each([
    [
      'kilograms',
      {},
      'Women, 70.0 kg, Tue, Mar 5, 2024, BMI 24.2',
      'Boys, 69.9 kg, Mon, Mar 4, 2024, BMI 19.1',
    ],
    [
      'pounds',
      { mass: 1 },
      'Women, 154.3 lb, Tue, Mar 5, 2024, BMI 24.2',
      'Boys, 154.0 lb, Mon, Mar 4, 2024, BMI 19.1',
    ],
  ])(
    'a screen reader hears each point as its row, in %s; the keys move along',
    async (_, unit, newest, older) => {
      await openResults({ results: encodeHistory([...history, girl]), ...unit });
      const slider = chart() as HTMLElement;
      expect(slider.getAttribute('aria-valuetext')).toBe(newest);
      // The chart runs from oldest to newest, the reverse of the list. It starts on the newest
      // entry, which is therefore point 3 of 3.
      expect([slider.getAttribute('aria-valuenow'), slider.getAttribute('aria-valuemax')]).toEqual([
        '3',
        '3',
      ]);

      fireEvent.keyDown(slider, { key: 'ArrowLeft' });
      expect(slider.getAttribute('aria-valuetext')).toBe(older);
      // Home goes to the oldest point. The pattern skips the weight, since its unit differs
      // between the two cases.
      fireEvent.keyDown(slider, { key: 'Home' });
      expect(slider.getAttribute('aria-valuetext')).toMatch(
        /^Girls, .*Sun, Mar 3, 2024, BMI 17\.3$/,
      );
      fireEvent.keyDown(slider, { key: 'End' });
      expect(slider.getAttribute('aria-valuenow')).toBe('3');
    },
  );

  test('focus shows the entry; a child is named and marked as outside the adult bands', async () => {
    await openResults({ results: encodeHistory([...history, girl]) });
    const slider = chart() as HTMLElement;
    // The tooltip's lines, as shown.
    const tip = () => [...slider.querySelectorAll('span')].map((line) => line.textContent);
    expect(tip()).toEqual([]);
    fireEvent.focusIn(slider);
    // The adult's line leaves out who it is; the child's line below starts with it.
    expect(tip()).toEqual(['Tue, Mar 5, 2024', '70.0 kg · BMI 24.2']);
    fireEvent.keyDown(slider, { key: 'Home' });
    expect(tip()).toEqual(['Sun, Mar 3, 2024', 'Girls · 31.2 kg · BMI 17.3']);
    expect(screen.getByText(/the adult bands do not apply/)).toBeTruthy();
    fireEvent.focusOut(slider);
    expect(tip()).toEqual([]);
  });

  test('the range buttons show which span is chosen', async () => {
    await openResults({ results: encodeHistory(history) });
    // Collects all pressed buttons, so the comparison also fails if two ranges are pressed at
    // once.
    const pressed = () =>
      screen.getAllByRole('button', { pressed: true }).map((button) => button.textContent);
    expect(pressed()).toEqual(['All']);
    fireEvent.click(screen.getByRole('button', { name: '1 month' }));
    expect(pressed()).toEqual(['1 month']);
  });
});

describe('export and import', () => {
  let share: FakeFileShare;
  let picker: FakeFilePicker;

  beforeEach(() => {
    // New fakes for each test, so that nothing shared or offered earlier carries over. The file's
    // afterEach uninstalls them.
    share = new FakeFileShare();
    picker = new FakeFilePicker();
    setFileShare(share);
    setFilePicker(picker);
  });

  /** Opens the export sheet from the app bar and picks a format in it. */
  async function exportAs(name: RegExp) {
    fireEvent.click(screen.getByRole('button', { name: 'Export history' }));
    const [sheet] = fixture.navigator.sheets;
    expect(sheet.options?.label).toBe('Export history');
    // The fake navigator keeps the sheet's builder, so the sheet is rendered beside the page. The
    // search stays inside its container, away from the page's own buttons.
    const view = render(<fixture.Scope>{sheet.builder() as ReactNode}</fixture.Scope>);
    fireEvent.click(within(view.container as HTMLElement).getByRole('button', { name }));
    await settle();
  }

  async function importFile() {
    fireEvent.click(screen.getByRole('button', { name: 'Import history' }));
    await settle();
    return screen.getByRole('status').textContent;
  }

  test('with nothing stored there is nothing to export', async () => {
    await openResults({});
    expect(
      (screen.getByRole('button', { name: 'Export history' }) as HTMLButtonElement).disabled,
    ).toBe(true);
  });

  test.each([
    [/CSV/, 'text/csv', 'csv', historyCsv(history, march5)],
    [/JSON/, 'application/json', 'json', encodeHistory(history)],
  ])('%s hands on a file of the stored history', async (name, mimeType, extension, text) => {
    // Only Date is faked, which fixes the day in the file name while timers still run for real.
    vi.useFakeTimers({ now: march5, toFake: ['Date'] });
    await openResults({ results: encodeHistory(history) });
    await exportAs(name);
    expect(fixture.navigator.pops).toBe(1);
    expect(share.shared).toEqual([
      { name: `bmi-history-2024-03-05.${extension}`, mimeType, text, title: 'History' },
    ]);
  });

  test('a refused export says so', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Makes the fake fail the share, so the page has to report it in its status line.
    share.refuse = new Error('no space');
    await openResults({ results: encodeHistory(history) });
    await exportAs(/CSV/);
    expect(screen.getByRole('status').textContent).toBe(
      'The history could not be exported. Please try again.',
    );
  });

  test('an import adds what is new by date, says how much, and shows it', async () => {
    const older: HistoryEntry = {
      weight: 72.5,
      family: 'men',
      bmi: 23.1,
      date: march4 - 86_400_000,
    };
    await openResults({ results: encodeHistory([history[0]]) });
    // One entry is already stored and two are new, which gives the counts 1 and 2 below.
    picker.offer(historyCsv([history[0], history[1], older], Date.now()));

    expect(await importFile()).toBe(
      'Added: 2 · already in the history: 1 · not readable: 0 · beyond the 1000 kept: 0',
    );
    expect(picker.accepted).toEqual(['.csv,.json,text/csv,application/json']);
    // The merged list is stored newest first. The weight 69.8539 comes back whole, so the CSV
    // carries the exact value and not the 69.9 of the row.
    expect(storedHistory()).toEqual([history[0], history[1], older]);
    expect(rowTexts()).toHaveLength(3);
    expect(screen.getByRole('slider', { name: 'BMI over time' })).toBeTruthy();
  });

  // An import is all or nothing. In the first case only entry 2 is damaged, yet both count as not
  // readable and nothing is added.
  test.each([
    [
      'a damaged entry',
      encodeHistory(history).replace('"boys"', '"cats"'),
      'Nothing imported: entry 2 of the file is damaged. Added: 0 · already in the history: 0 · not readable: 2 · beyond the 1000 kept: 0',
    ],
    [
      'a foreign file',
      'name,weight\nAda,61',
      'Nothing imported: this is not a history exported by this app.',
    ],
    ['an empty file', '', 'Nothing imported: the file is empty.'],
  ])('%s changes nothing and says why', async (_, text, message) => {
    await openResults({ results: encodeHistory([history[0]]) });
    picker.offer(text);
    expect(await importFile()).toBe(message);
    // Compares the raw text, so even a rewrite of the same entries in another form would fail.
    expect(fixture.backend.data.get('results')).toBe(encodeHistory([history[0]]));
    expect(rowTexts()).toHaveLength(1);
  });

  test('an oversized file is not even read', async () => {
    await openResults({ results: encodeHistory([history[0]]) });
    const read = vi.fn(async () => '[]');
    // One byte over the limit. The size is checked before the text is asked for, so the reader
    // must stay uncalled.
    picker.next = { name: 'huge.json', size: maxImportBytes + 1, text: read };
    expect(await importFile()).toBe('Nothing imported: the file is too large for a history.');
    expect(read).not.toHaveBeenCalled();
  });

  test('closing the picker leaves everything as it was', async () => {
    await openResults({ results: encodeHistory(history) });
    // The picker was offered no file, and the status stays empty: closing it is not reported as an
    // error.
    expect(await importFile()).toBe('');
    expect(storedHistory()).toEqual(JSON.parse(encodeHistory(history)));
  });
});

describe('sharing an entry', () => {
  let share: FakeTextShare;

  beforeEach(() => {
    share = new FakeTextShare();
    setTextShare(share);
  });

  test('each row shares its own text; a child entry names no band, having no age', async () => {
    await openResults({ results: encodeHistory(history) });
    fireEvent.click(
      screen.getByRole('button', { name: 'Share the entry of Tue, Mar 5, 2024, BMI 24.2' }),
    );
    fireEvent.click(
      screen.getByRole('button', { name: 'Share the entry of Mon, Mar 4, 2024, BMI 19.1' }),
    );
    // The sharing code loads on the first press.
    await vi.waitFor(() =>
      expect(share.shared).toEqual([
        'BMI 24.2 · Normal weight · Tue, Mar 5, 2024',
        'BMI 19.1 · Mon, Mar 4, 2024',
      ]),
    );
  });

  // The refusal decides over the outcome: the last case is set to 'shared' but ends in the error
  // notice. Sharing and cancelling say nothing.
  test.each([
    ['shared', undefined, null],
    ['cancelled', undefined, null],
    ['copied', undefined, 'Copied to the clipboard, ready to paste.'],
    [
      'shared',
      new Error('no clipboard'),
      'The result could not be shared or copied on this device.',
    ],
  ] as const)('%s (refused: %s) says %s', async (outcome, refuse, notice) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    share.outcome = outcome;
    share.refuse = refuse;
    await openResults({ results: encodeHistory(history) });
    fireEvent.click(screen.getAllByRole('button', { name: /^Share the entry/ })[0]);
    // Waits until the share has been reached before looking for a notice; otherwise the silent
    // cases would pass before anything had happened.
    await vi.waitFor(() => expect(share.shared).toHaveLength(1));
    await settle();
    // The page's import status is there even while empty, so only status elements with text count
    // as notices.
    const notices = screen.queryAllByRole('status').filter((each) => each.textContent);
    expect(notices.map((each) => each.textContent)).toEqual(notice ? [notice] : []);
  });
});
