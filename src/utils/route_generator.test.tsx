/*
 * Checks which names generateRoute accepts: a match must be exact in case and slashes, and other
 * names give a route without a name.
 */
import { expect, test, vi } from 'vitest';

// Home is the one view imported statically, so it is replaced before the generator loads.
vi.mock('../views/home_page', () => ({ MyHomePage: () => null }));

const { RouteGenerator } = await import('./route_generator');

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
