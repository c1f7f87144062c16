/*
 * Runs launchUrl with a fake launcher and a spy reporter handed in as arguments, so neither a real
 * browser nor the real crash reporter takes part. The returned boolean, the addresses the fake
 * opened and the recorded errors together tell the outcome: an address is opened and gives true,
 * or is reported and gives false.
 */
import { describe, expect, test, vi } from 'vitest';
import { FakeUrlLauncher } from '../testing/fake_platform';
import { launchUrl } from './url_launcher';

function setUp() {
  const launcher = new FakeUrlLauncher();
  const reporter = { recordError: vi.fn() };
  return { launcher, reporter };
}

describe('launchUrl', () => {
  test('opens an https address', async () => {
    const { launcher, reporter } = setUp();
    expect(await launchUrl('https://www.who.int/x', launcher, reporter)).toBe(true);
    expect(launcher.launched).toEqual(['https://www.who.int/x']);
    expect(reporter.recordError).not.toHaveBeenCalled();
  });

  test.each([
    'http://www.who.int/',
    'javascript:alert(1)',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'data:text/html,<script>alert(1)</script>',
    'not a url',
  ])('refuses %s and reports it', async (url) => {
    const { launcher, reporter } = setUp();
    expect(await launchUrl(url, launcher, reporter)).toBe(false);
    expect(launcher.launched).toEqual([]);
    expect(reporter.recordError).toHaveBeenCalledWith(
      expect.objectContaining({ message: `Could not launch ${url}` }),
      'url_launcher',
    );
  });

  test.each([
    ['says it cannot open the page', (l: FakeUrlLauncher) => (l.refuse = true)],
    [
      'fails while opening it',
      (l: FakeUrlLauncher) => {
        // Replaces the method on this one fake, so the rejection comes from the opening step, past
        // the https check. launchUrl has to turn it into a report and false.
        l.launch = () => Promise.reject(new Error('No browser'));
      },
    ],
  ])('reports it when the platform %s', async (_, refuse) => {
    const { launcher, reporter } = setUp();
    refuse(launcher);
    expect(await launchUrl('https://www.who.int/', launcher, reporter)).toBe(false);
    expect(reporter.recordError).toHaveBeenCalledTimes(1);
  });
});
