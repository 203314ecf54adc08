import { GoodsInfo } from '../../common/models/goods';
import type { Standin } from '../../test/standin';
import { HttpReqUtil } from '../../utils/HttpReqUtil';
import { readPath } from '../../utils/ServicePath';

/** The items whose name or barcode holds the keyword, as the list would load them. */
export async function serviceList(_standin: Standin, keyword: string): Promise<GoodsInfo[]> {
  const answer = await HttpReqUtil.post(readPath('/goods/pageGoods'), { keyword, current: 1, size: 100 });
  const data = answer.envelope.data as { records: unknown[] };
  return data.records.map(GoodsInfo.fromJson);
}
