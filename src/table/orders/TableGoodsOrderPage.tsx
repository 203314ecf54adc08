import { showMiniPopup } from '../../common/dialogs';
import { HttpReqUtil } from '../../utils/HttpReqUtil';
import { useRoute } from '../../utils/NavigatorUtil';
import type { TableRoomTemp } from '../models';
import { useStillOpen } from '../../common/form';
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

  const submit: SubmitCart = async (lines) => {
    const answer = await HttpReqUtil.post(ADD_GOODS_ORDER_PATH, {
      roomId: table.roomId,
      billCode: table.billCode,
      billVersion: table.billVersion,
      goodsOrderTempList: lines,
    });
    if (!answer.ok) return false;
    callback(true);
    if (stillOpen()) {
      await showMiniPopup(ORDERED_TEXT, 1);
      if (stillOpen()) route.close(true);
    }
    return true;
  };

  return <GoodsOrderScreen variant={VARIANT} submit={submit} />;
}
