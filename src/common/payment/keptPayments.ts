import { DataCacheUtil } from '../../utils/DataCacheUtil';
import { DevLog } from '../../utils/DevLog';
import { reconcileSafely } from '../../utils/Outcome';
import { OpenOutcomes, recheckFor } from '../send/openOutcomes';
// the readers of the payment records: a payment written down before a restart is built again from them
import './paymentRecords';

/**
 * Reads the payments kept for the store signed in now, as the app starts or the store changes.
 * One found ended unpaid ends: its next tap pays as any first one. One found made ends where its
 * own record says so and nothing is left to show: a bill (paid, it takes no other payment) and a
 * package order. A card's or credit account's payment found made is left to its screen, which shows
 * it as its own success (the recharge's details, the card's new balance) when it opens.
 */
export async function followKeptPayments(): Promise<void> {
  const store = DataCacheUtil.getCurrentStore();
  if (!store) return;
  for (const u of OpenOutcomes.payments(`s:${String(store.storeId)}`)) {
    if (u.phase === 'out') continue; // sent by this app, its answer still due
    const recheck = recheckFor(u);
    if (!recheck) continue;
    const found = await reconcileSafely(recheck);
    const closes = u.key.kind.startsWith('bill.') || u.key.kind.startsWith('saas.');
    if (found === 'failed' || (found === 'landed' && closes)) {
      DevLog.log(`kept payment ${u.key.kind} ended: ${found}`);
      OpenOutcomes.end(u.key, u);
    }
  }
}
