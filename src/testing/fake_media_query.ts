// matchMedia for tests: a query matches only when the test says so.

class _FakeMediaQueryList extends EventTarget {
  matches = false;
  onchange = null;
  constructor(readonly media: string) {
    super();
  }
}

// One list per query, as long as the file runs: a `MediaQueryValue` keeps the first it gets.
const _lists = new Map<string, _FakeMediaQueryList>();

function _list(query: string): _FakeMediaQueryList {
  let list = _lists.get(query);
  if (!list) {
    list = new _FakeMediaQueryList(query);
    _lists.set(query, list);
  }
  return list;
}

/** Replaces the global matchMedia until `restore`; every query starts not matching. */
export function installFakeMatchMedia() {
  const original = globalThis.matchMedia;
  globalThis.matchMedia = (query: string) => _list(query) as unknown as MediaQueryList;
  return {
    /** Makes `query` match or not, and tells its listeners when that changed. */
    set(query: string, matches: boolean): void {
      const list = _list(query);
      if (list.matches === matches) return;
      list.matches = matches;
      list.dispatchEvent(Object.assign(new Event('change'), { matches, media: query }));
    },
    restore(): void {
      for (const list of _lists.values()) list.matches = false;
      globalThis.matchMedia = original;
    },
  };
}
