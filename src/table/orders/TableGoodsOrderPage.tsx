import { useRef } from 'react';
import { showMiniPopup } from '../../common/dialogs';
import { fields } from '../../common/models/decode';
import type { Id, JsonObject } from '../../common/models/json';
import { useSend, writePath } from '../../common/send';
import { useRoute } from '../../utils/NavigatorUtil';
import type { Reconciled } from '../../utils/Outcome';
import type { TableRoomTemp, TableRoomVO2 } from '../models';
import { goodsOrderTarget, openInput } from '../tableTargets';
import { useStillOpen } from '../../common/form';
import { orderedSince, billReread } from '../tableReread';
import { GoodsOrderScreen, type GoodsOrderVariant, type SubmitCart } from './GoodsOrderScreen';

export const ADD_GOODS_ORDER_PATH = writePath('/tableRoom/addGoodsOrderTemp', {
  reread: "the table's bill: landed when its goods grew by exactly the ordered quantities, line by line",
});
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

const orderedOf = (lines: readonly JsonObject[]) =>
  lines.map((l) => ({ goodsId: fields(l).id('goodsId'), quantity: fields(l).int('goodsNum') }));

/** The lines as the user reads them: "可乐×2、红牛×1". */
export const linesText = (lines: readonly JsonObject[]) =>
  lines.map((l) => `${fields(l).text('goodsName', '')}×${fields(l).int('goodsNum')}`).join('、');

function countOf(bill: TableRoomVO2, goodsId: unknown): number {
  return bill.goodsOrderTempList
    .filter((l) => String(l.goodsId) === String(goodsId))
    .reduce((n, l) => n + l.goodsNum, 0);
}

/**
 * Landed: the bill's goods grew by exactly the ordered quantities; none of them moved: not yet;
 * moved otherwise (someone else ordered or gave back the same goods meanwhile): unknown, with what
 * the bill now holds of them.
 */
export function orderFinding(
  before: TableRoomVO2,
  now: TableRoomVO2,
  lines: readonly JsonObject[],
): Reconciled {
  const ordered = orderedOf(lines);
  if (orderedSince(before, now, ordered)) return 'landed';
  if (now.tableRoom.billCode !== before.tableRoom.billCode) return 'absent';
  if (ordered.every((o) => countOf(now, o.goodsId) === countOf(before, o.goodsId))) return 'absent';
  const held = lines.map((l) => `${fields(l).text('goodsName', '')}×${countOf(now, l.goodsId)}`).join('、');
  return { moved: `当前账单：${held}` };
}

/** The "/tableRoom/addGoodsOrderTemp" body. */
type OrderBody = {
  roomId: Id;
  billCode: string | null;
  billVersion: number | null;
  goodsOrderTempList: JsonObject[];
};

/** Orders goods and service items onto an open table's bill, the whole cart in one request. */
export function TableGoodsOrderPage({ table, callback }: TableGoodsOrderPageProps) {
  const route = useRoute();
  const stillOpen = useStillOpen();
  // The cart of the tap under way: the body is composed from it once.
  const tapped = useRef<JsonObject[]>([]);
  const target = goodsOrderTarget(table.billCode);

  // Read just before the post and again after a lost answer.
  const bill = billReread<OrderBody>(table.roomId, (before, now, sent) =>
    orderFinding(before, now, sent.goodsOrderTempList),
  );
  const send = useSend<OrderBody>({
    name: ADD_GOODS_ORDER_PATH,
    reread: { ...bill, describe: (sent) => linesText((sent as OrderBody).goodsOrderTempList) },
    input: () => ({
      roomId: table.roomId,
      billCode: table.billCode,
      billVersion: table.billVersion,
      goodsOrderTempList: tapped.current,
    }),
    // An order whose answer was lost is looked for first when the screen opens again for the bill.
    target,
  });

  const submit: SubmitCart = async (lines) => {
    tapped.current = lines;
    // The order whose outcome is open, if a landing of it is found now.
    const earlier = openInput<OrderBody>(target)?.goodsOrderTempList ?? [];
    const end = await send.run((post, sent) => post(ADD_GOODS_ORDER_PATH, sent));
    if (end === 'earlier') {
      // An earlier cart is on the bill (said so); what was added since stays in the cart.
      callback(true);
      return { ordered: earlier };
    }
    if (end !== 'ok' && end !== 'done') return false;
    callback(true);
    if (stillOpen()) {
      await showMiniPopup(ORDERED_TEXT, 1);
      if (stillOpen()) route.close(true);
    }
    return true;
  };

  return <GoodsOrderScreen variant={VARIANT} submit={submit} busy={send.busy} sending={send.sending} />;
}
