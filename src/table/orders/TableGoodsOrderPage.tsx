import { useRef } from 'react';
import { showMiniPopup } from '../../common/dialogs';
import { fields } from '../../common/models/decode';
import type { Id, JsonObject } from '../../common/models/json';
import { useSend, WriteKeys, writePath } from '../../common/send';
import { useRoute } from '../../utils/NavigatorUtil';
import type { Reconciled } from '../../utils/Outcome';
import type { TableRoomTemp, TableRoomVO2 } from '../models';
import { useStillOpen } from '../../common/form';
import { orderedSince, billReread } from '../tableReread';
import { billOf } from '../tableKeys';
import { GoodsOrderScreen, type GoodsOrderVariant, type SubmitCart } from './GoodsOrderScreen';

export const ADD_GOODS_ORDER_PATH = writePath('/tableRoom/addGoodsOrderTemp', {
  reread: "the table's bill: landed when its goods grew by exactly the ordered quantities, line by line",
  key: 'bill.goods',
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
  const { billCode } = table;

  const send = useSend({
    name: ADD_GOODS_ORDER_PATH,
    // Read just before the post and again after a lost answer.
    reread: {
      ...billReread<OrderBody>(table.roomId, (before, now, sent) =>
        orderFinding(before, now, sent.goodsOrderTempList),
      ),
      describe: (sent) => linesText(sent.goodsOrderTempList),
    },
    input: (): OrderBody => ({
      roomId: table.roomId,
      billCode,
      billVersion: table.billVersion,
      goodsOrderTempList: tapped.current,
    }),
    // An order whose answer was lost is looked for first when the screen opens again for the bill.
    key: (sent) => WriteKeys.bill.goods(billOf(sent)),
  });

  const submit: SubmitCart = async (lines) => {
    tapped.current = lines;
    // The cart of the order that ended: an earlier one's, when that was found on the bill.
    let ordered: OrderBody | undefined;
    const end = await send.run(
      (post, sent) => post(ADD_GOODS_ORDER_PATH, sent),
      undefined,
      (_, sent) => {
        ordered = sent;
      },
    );
    if (end === 'earlier') {
      // An earlier cart is on the bill (said so); what was added since stays in the cart.
      callback(true);
      return { ordered: ordered?.goodsOrderTempList ?? [] };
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
