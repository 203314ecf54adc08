import { useRef } from 'react';
import { showMiniPopup } from '../../common/dialogs';
import { fields } from '../../common/models/decode';
import type { JsonObject } from '../../common/models/json';
import { HttpReqUtil } from '../../utils/HttpReqUtil';
import { useRoute } from '../../utils/NavigatorUtil';
import { mayHaveLanded, reconcileSafely, type Reconciled } from '../../utils/Outcome';
import type { TableRoomTemp, TableRoomVO2 } from '../models';
import { useStillOpen, useWatchedPost } from '../../common/form';
import { orderedSince, readTableBill } from '../tableReread';
import { GoodsOrderScreen, type GoodsOrderVariant, type SubmitCart } from './GoodsOrderScreen';

export const ADD_GOODS_ORDER_PATH = '/tableRoom/addGoodsOrderTemp';
export const ORDERED_TEXT = '下单成功';

const VARIANT: GoodsOrderVariant = {
  title: '商品点单',
  priceLabel: '单价:￥',
  pictureSize: 60,
  coverWhileSubmitting: false,
};

export interface TableGoodsOrderPageProps {
  /** the open table; its bill number and version go with the order */
  table: TableRoomTemp;
  /** called with true once the goods are on the bill */
  callback: (ordered: boolean) => void;
}

/** Orders goods and service items onto an open table's bill, the whole cart in one request. */
export function TableGoodsOrderPage({ table, callback }: TableGoodsOrderPageProps) {
  const route = useRoute();
  const stillOpen = useStillOpen();
  const watch = useWatchedPost<TableRoomVO2>();
  // The lines of an order whose answer never came: every tap reads the bill again before sending.
  const unsettled = useRef<JsonObject[] | null>(null);

  const read = () => readTableBill(table.roomId);
  // Landed: the bill's goods grew by the ordered quantities since the read before the post.
  const reconcile = (lines: JsonObject[]): Promise<Reconciled> =>
    reconcileSafely(() =>
      watch.reconcile(read, (before, now) =>
        orderedSince(
          before,
          now,
          lines.map((l) => ({ goodsId: fields(l).id('goodsId'), quantity: fields(l).int('goodsNum') })),
        ),
      ),
    );

  const ordered = async () => {
    unsettled.current = null;
    callback(true);
    if (stillOpen()) {
      await showMiniPopup(ORDERED_TEXT, 1);
      if (stillOpen()) route.close(true);
    }
    return true;
  };

  const submit: SubmitCart = async (lines) => {
    const earlier = unsettled.current;
    if (earlier) {
      const found = await reconcile(earlier);
      if (found === 'landed') return ordered();
      if (found === 'unknown') return false;
      unsettled.current = null;
    }
    let answer;
    try {
      answer = await watch.post(read, () =>
        HttpReqUtil.post(ADD_GOODS_ORDER_PATH, {
          roomId: table.roomId,
          billCode: table.billCode,
          billVersion: table.billVersion,
          goodsOrderTempList: lines,
        }),
      );
    } catch (e) {
      if (!mayHaveLanded(e)) throw e;
      unsettled.current = lines;
      if ((await reconcile(lines)) === 'landed') return ordered();
      throw e;
    }
    if (!answer.ok) return false;
    return ordered();
  };

  return <GoodsOrderScreen variant={VARIANT} submit={submit} />;
}
