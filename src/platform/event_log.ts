/** A bounded in-memory log; the oldest entries go first when it is full. */
export class EventLog<T> {
  private readonly _entries: T[] = [];

  constructor(private readonly capacity = 200) {}

  add(entry: T): void {
    this._entries.push(entry);
    if (this._entries.length > this.capacity)
      this._entries.splice(0, this._entries.length - this.capacity);
  }

  entries(): readonly T[] {
    return this._entries;
  }
}

/** Sends one JSON payload when an endpoint is configured; never throws. */
export function sendBeacon(endpoint: string | undefined, payload: unknown): void {
  if (!endpoint?.startsWith('https:')) return;
  try {
    navigator.sendBeacon?.(endpoint, JSON.stringify(payload));
  } catch {
    // Sending is best effort; the local log keeps the event.
  }
}
