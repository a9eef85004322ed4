let lastId = 0;

/**
 * A new record identifier: the current time in microseconds since the epoch, as decimal text.
 *
 * The platform clock ticks in milliseconds, so two records made within one tick would get the
 * same text; each id is therefore at least one microsecond after the previous one of this
 * process (which also keeps ids rising when the clock is set back).
 */
export function newId(): string {
  const now = Date.now() * 1000;
  lastId = now > lastId ? now : lastId + 1;
  return String(lastId);
}
