import type { Reread } from '../../common/send';
import type { Reconciled } from '../../utils/Outcome';

/**
 * A re-read of the record a tap sent to, for a screen that sends to more than one (the bill of
 * the tapped row, the tapped line of a bill): `read(sent)` just before the post and again after an
 * unknown outcome; `landed(before, now, sent)` tells. Made afresh at each render and holding its
 * snapshot itself, so the outcome kept for one record still reads that record while another is
 * sent. A record that cannot be read before posting leaves a lost answer unmatched.
 */
export function sentReread<B, S>(
  read: (sent: B) => Promise<S | undefined>,
  landed: (before: S, now: S, sent: B) => Reconciled | boolean,
  describe?: (sent: B) => string | null,
): Reread {
  let taken: { sent: B; value: S } | null = null;
  return {
    after: 'stay',
    describe: describe && ((sent) => describe(sent as B)),
    before: async (s) => {
      taken = null;
      const sent = s as B;
      const value = await read(sent);
      if (value === undefined) return false;
      taken = { sent, value };
      return true;
    },
    reconcile: async () => {
      const t = taken;
      if (t === null) return 'absent';
      const now = await read(t.sent);
      if (now === undefined) return 'unknown';
      const found = landed(t.value, now, t.sent);
      return found === true ? 'landed' : found === false ? 'absent' : found;
    },
  };
}
