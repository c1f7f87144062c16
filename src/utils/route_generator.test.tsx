/*
 * Checks that route names match exactly and that unknown ones get the nameless error route, then
 * that each address ends its own stack of known routes. Only route names are compared; no page is
 * built, so the lazy screens' imports never run.
 */
import { expect, test, vi } from 'vitest';

// The route generator imports the home page statically, so an empty component stands in for it
// here.
vi.mock('../views/home_page', () => ({ MyHomePage: () => null }));

const { addresses, RouteGenerator } = await import('./route_generator');

test.each([
  ['/', '/'],
  ['/language', '/language'],
  ['/profile', '/profile'],
  ['/results', '/results'],
  ['/sources', '/sources'],
  ['/rating', '/rating'],
  ['/feedback', '/feedback'],
  ['/writeReview', '/writeReview'],
  ['/thanks', '/thanks'],
  ['/writereview', undefined],
  ['/Language', undefined],
  ['language', undefined],
  ['/language/', undefined],
  ['/nowhere', undefined],
  [undefined, undefined],
])('%s leads to the route named %s', (name, routeName) => {
  expect(RouteGenerator.generateRoute({ name, arguments: { ignored: true } }).name).toBe(routeName);
});

test.each(Object.entries(addresses))('%s opens its own screen over %j', (address, stack) => {
  expect(stack.at(-1)).toBe(address);
  expect(stack.map((name) => RouteGenerator.generateRoute({ name }).name)).toEqual(stack);
});

test('the rating screens have no address', () => {
  const rating = ['/rating', '/feedback', '/writeReview', '/thanks'];
  expect(Object.keys(addresses).filter((address) => rating.includes(address))).toEqual([]);
});
