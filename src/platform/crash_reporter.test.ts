/*
 * Feeds synthetic error events to a reporter's global handlers and counts what its log then holds:
 * resize observer loop notices are dropped, other errors are recorded.
 */
import { expect, test, vi } from 'vitest';
import { CrashReporter } from './crash_reporter';

test.each([
  ['an error event with its error', { error: new TypeError('x is undefined'), message: '' }, 1],
  ['an error event with only a message', { message: 'Script error.' }, 1],
  [
    "the resize observer's loop notice",
    { message: 'ResizeObserver loop completed with undelivered notifications.' },
    0,
  ],
])('%s: %i report(s)', (_, fields, reports) => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // A bare EventTarget is enough, because installing the handlers uses nothing but
  // addEventListener.
  const target = new EventTarget();
  const reporter = new CrashReporter(() => 0);
  reporter.installGlobalHandlers(target as Window);
  target.dispatchEvent(Object.assign(new Event('error'), fields));
  expect(reporter.log.entries().length).toBe(reports);
});
