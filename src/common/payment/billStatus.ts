import { HttpReqUtil } from '../../utils/HttpReqUtil';
import type { ReadPath } from '../../utils/ServicePath';
import { FundStoreOrderDetailVO } from '../models/bill';
import type { JsonObject } from '../models/json';

export { PAID_STATUS } from './paymentRecords';

/** The bill's "payStatus" as the service has it now; a refusal (already shown) leaves it open. */
export async function readPayStatus(path: ReadPath, body: JsonObject): Promise<string> {
  const answer = await HttpReqUtil.post(path, body);
  if (!answer.ok || answer.envelope.data === null) throw new Error(`${path} refused`);
  return FundStoreOrderDetailVO.fromJson(answer.envelope.data).fundStoreOrder.payStatus;
}
