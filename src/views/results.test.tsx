// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import nl from '../../public/lib/lang/nl.json';
import { encodeHistory, type HistoryEntry } from '../models/records';
import { SharedPreferences } from '../platform/preferences';
import { keyEntries, Results, visibleRange } from './results';
import { screenContext, settle, setUpScreen } from './screen_fixture';

let fixture: ReturnType<typeof setUpScreen>;
// Dates are shown in local time; pin the zone so the weekdays below hold.
beforeEach(() => vi.stubEnv('TZ', 'UTC'));
afterEach(() => {
  // In act, so a leaving screen's effect cleanups (which may still write the store) run now,
  // not in the next test.
  act(cleanup);
  fixture?.tearDown();
  vi.useRealTimers();
});

// 2024-03-05 and 2024-03-04, noon UTC: the same calendar day in every zone the tests run in.
const march5 = Date.UTC(2024, 2, 5, 12);
const march4 = Date.UTC(2024, 2, 4, 12);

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
  await settle();
  return view;
}

/** Moves the fake clock on, then lets the store writes it started land. */
async function advance(ms: number) {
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
      const texts = [...row.querySelectorAll('.results-row__texts > *, .results-row__trailing')];
      return [who, ...texts.map((text) => text.textContent)].join(' | ');
    });
}

function storedHistory(): unknown {
  return JSON.parse(fixture.backend.data.get('results') ?? 'null');
}

describe('Results', () => {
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
    vi.useFakeTimers();
    await openResults({ results: encodeHistory(history) });
    const [first] = screen.getAllByRole('button', { name: 'Delete entry' });

    fireEvent.click(first);
    // The row below moves up over the gap while the first slides out.
    expect(screen.getAllByRole('listitem')[1].style.transform).toBe('translateY(0px)');
    await advance(299);
    expect(rowTexts()).toHaveLength(2);
    expect(storedHistory()).toHaveLength(2);

    await advance(1);
    expect(rowTexts()).toEqual(['Boys | 69.9 kg | Mon, Mar 4, 2024 | BMI 19.1']);
    expect(fixture.backend.data.get('results')).toBe(encodeHistory([history[1]]));

    fireEvent.click(screen.getByRole('button', { name: 'Delete entry' }));
    await advance(300);
    expect(fixture.backend.data.get('results')).toBe('[]');
  });

  test('leaving while a row slides out still deletes it', async () => {
    vi.useFakeTimers();
    const view = await openResults({ results: encodeHistory(history) });
    fireEvent.click(screen.getAllByRole('button', { name: 'Delete entry' })[1]);
    act(() => {
      view.unmount();
    });
    await settle();
    expect(fixture.backend.data.get('results')).toBe(encodeHistory([history[0]]));
  });

  test('a history of 1000 entries mounts only the rows near the screen', async () => {
    const many = Array.from({ length: 1000 }, (_, i) => ({
      weight: 70,
      family: 'men' as const,
      bmi: 22,
      date: march5 - i * 60_000,
    }));
    await openResults({ results: encodeHistory(many) });
    const rows = within(screen.getByRole('list')).getAllByRole('listitem');
    expect(rows.length).toBeLessThan(40);
    expect(rows[0].getAttribute('aria-setsize')).toBe('1000');
  });
});

describe('row windowing', () => {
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
    const entry = history[0];
    expect(keyEntries([entry, entry, history[1], entry]).map((item) => item.key)).toEqual([
      String(march5),
      `${march5}#2`,
      String(march4),
      `${march5}#3`,
    ]);
  });
});
