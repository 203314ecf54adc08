import type { JsonObject } from '../../common/models/json';
import { PAID_STATUS, readPayStatus } from '../../common/payment';
import { afterLost, type Reread } from '../../common/send';
import type { Reconciled } from '../../utils/Outcome';
import { type ReadPath } from '../../utils/ServicePath';

/** A bill's "payStatus" while its scan payment is still being processed. */
export const SCAN_UNPAID_STATUS = '扫码未支付';
/** A bill's "payStatus" once its scan payment has failed (and nothing else is being paid). */
export const SCAN_FAILED_STATUS = '扫码支付失败';

/** What a bill's pay status says of a checkout payment whose answer was lost. */
export function checkoutFinding(payStatus: string): Reconciled {
  if (payStatus === PAID_STATUS) return 'landed';
  // still processing: followed by the bill until it ends, never paid again meanwhile
  if (payStatus === SCAN_UNPAID_STATUS) return { processing: null };
  // unpaid, and nothing of it still being made: the payment is said failed
  if (payStatus === SCAN_FAILED_STATUS) return 'failed';
  return 'absent';
}

/** The re-read of a checkout: the bill, read by `body` on `path`. */
export function checkoutReread(path: ReadPath, body: JsonObject): Reread {
  return afterLost(async () => checkoutFinding(await readPayStatus(path, body)));
}
