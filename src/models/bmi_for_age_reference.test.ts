/*
 * Checks that BmiForAgeReference fetches its reader once, tells subscribers and recovers from a
 * failed fetch, and that the shared instance gives real readings.
 */
import { expect, test, vi } from 'vitest';
import en from '../../public/lib/lang/en.json';
import type { BmiForAgeReader } from './bmi_for_age';
import { BmiForAgeReference, bmiForAgeReference } from './bmi_for_age_reference';

const reader: BmiForAgeReader = () => undefined;

test('fetches once however often it is asked, and then tells its listeners', async () => {
  const fetch = vi.fn(async () => reader);
  const reference = new BmiForAgeReference(fetch);
  const heard = vi.fn();
  reference.subscribe(heard);
  expect(reference.value).toBeUndefined();
  // Two calls overlap while the fetch is pending and a third follows after it; the three must
  // share one fetch and one notification.
  await Promise.all([reference.load(), reference.load()]);
  await reference.load();
  expect([fetch.mock.calls.length, heard.mock.calls.length, reference.value]).toEqual([
    1,
    1,
    reader,
  ]);
});

test('tries again after a failed fetch', async () => {
  const fetch = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(reader);
  const reference = new BmiForAgeReference(fetch);
  await expect(reference.load()).rejects.toThrow('offline');
  expect(reference.value).toBeUndefined();
  // The failed attempt must not be kept, or this second call would reject with the same error.
  await expect(reference.load()).resolves.toBe(reader);
});

test('the shared reference reads against the WHO table', async () => {
  const read = await bmiForAgeReference.load();
  const translate = (key: keyof typeof en) => en[key];
  // 16.4433 is M for boys at 120 months, so z is 0 and the percentile 50.
  expect(read(translate, 'boys', 10, 16.4433)).toEqual({ percentile: '50th percentile', z: '0.0' });
});
