import { HttpReqUtil } from '../../utils/HttpReqUtil';
import type { ReadPath } from '../../utils/ServicePath';
import { FundStoreOrderDetailVO } from '../models/bill';
import type { JsonObject } from '../models/json';
import type { Reconciled } from '../../utils/Outcome';

/** A bill's "payStatus" once it has been paid. */
export const PAID_STATUS = '支付成功';

/** The bill's "payStatus" as the service has it now; a refusal (already shown) leaves it open. */
export async function readPayStatus(path: ReadPath, body: JsonObject): Promise<string> {
  const answer = await HttpReqUtil.post(path, body);
  if (!answer.ok || answer.envelope.data === null) throw new Error(`${path} refused`);
  return FundStoreOrderDetailVO.fromJson(answer.envelope.data).fundStoreOrder.payStatus;
}

/** The re-read of a settling payment: landed once the bill reads as paid. */
export function paidBill(path: ReadPath, body: JsonObject): () => Promise<Reconciled> {
  return async () => ((await readPayStatus(path, body)) === PAID_STATUS ? 'landed' : 'absent');
}
