import dayjs from 'dayjs';

// Today's seeded records are written at a time of day ("12:00:00") or a while before now ("two
// hours ago"). Early in the day the first would lie ahead and the second in yesterday: the lists
// read up to now, and the day's figures, would lose them. So each lands between the day's start and
// now by one rising map, identity over most of the day: the day's records stay today's, in their
// order, and none lies ahead.

const DAY_MS = 86_400_000;
/** How close to the day's start or to now a time is left as it is. */
const EDGE_MS = 10 * 60_000;

/**
 * Where a seed meant `atMs` after the day's start (less than 0: before it) lies today, at `now`:
 * between the day's start and now; at 00:00:xx the day's start.
 */
export function seededToday(atMs: number, now: number = Date.now()): number {
  const start = dayjs(now).startOf('day').valueOf();
  const elapsed = now - start;
  const edge = Math.min(elapsed / 2, EDGE_MS);
  let at: number;
  if (atMs < edge) {
    // the day's first minutes take all that lies before them, however long before
    at = (edge * edge) / (2 * edge - atMs);
  } else if (atMs <= elapsed - edge) {
    at = atMs;
  } else {
    // the rest of the day, now included, shrinks into the minutes just before now
    const from = elapsed - edge;
    at = from + ((Math.min(atMs, DAY_MS) - from) * edge) / (DAY_MS - from);
  }
  return start + Math.floor(at);
}

/** A seed of `ms` before now, kept today. */
export const seededAgo = (ms: number, now: number = Date.now()): number =>
  seededToday(now - dayjs(now).startOf('day').valueOf() - ms, now);

/** A seed of today at a time of day ("HH:mm:ss"), kept no later than now. */
export function seededAt(time: string, now: number = Date.now()): number {
  const [h = 0, m = 0, s = 0] = time.split(':').map(Number);
  return seededToday(((h * 60 + m) * 60 + s) * 1000, now);
}
