/*
 * Shows one goods or service item and offers editing, switching its sale state and deleting from
 * the title menu. The page works on its own item state, and a status change or a saved edit
 * replaces that state and hands the same record to onUpdated, so that page and opener stay in
 * step. Deleting reports through onRemoved instead, by way of the shared end handler for deleted
 * records. The two sends read the item from this state, so they act on the latest edit and not on
 * the goods prop.
 */
import { DeleteOutline, DownlandOutline, EditSOutline, UploadOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { showConfirmDialog } from '../../common/dialogs/ConfirmPopupDialog';
import { showMiniPopup } from '../../common/dialogs/MiniPopupDialog';
import { EnumGoodsStatus } from '../../common/enums/EnumGoodsStatus';
import { EnumGoodsType } from '../../common/enums/EnumGoodsType';
import { Card, Divider, FormPage, InfoRow, useDeletedEnd, useStillOpen } from '../../common/form';
import { GoodsInfo } from '../../common/models/goods';
import type { SelectItem } from '../../common/models/SelectItem';
import { numText } from '../../utils/Format';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import {
  GOODS_TYPE_GOODS,
  GoodsPaths,
  goodsGone,
  readGoodsLike,
  sameId,
  STATUS_OFF_SALE,
  STATUS_ON_SALE,
} from './goodsApi';
import { GoodsUpdatePage } from './GoodsFormPage';
import { DetailStyles } from './detailStyles';
import { GoodsStyles } from './goodsStyles';
import { GoodsPicture, TitleMenu } from './goodsWidgets';
import { useSend, WriteKeys } from '../../common/send';

export interface GoodsDetailPageProps {
  goods: GoodsInfo;
  /** the store's categories, without "全部" */
  categories: readonly SelectItem[];
  /** the item's new state after a change of state, the saved record after an edit */
  onUpdated: (goods: GoodsInfo) => void;
  /** true after the item was deleted */
  onRemoved: (removed: boolean) => void;
}

/**
 * Null becomes an empty value, whereas 0 still goes through numText, so a missing price is not
 * treated like a price of zero.
 */
const optional = (n: number | null) => (n === null ? '' : numText(n));

/** One item with all its fields; edit, state and delete from its menu. */
export function GoodsDetailPage({ goods, categories, onUpdated, onRemoved }: GoodsDetailPageProps) {
  // The initializer runs only on the first render. From then on the page follows its own state,
  // and a later change of the goods prop does not reach it.
  const [item, setItem] = useState(() => GoodsInfo.fromJson(GoodsInfo.toJson(goods)));
  const stillOpen = useStillOpen();
  const deletedEnd = useDeletedEnd(onRemoved);
  // Any type other than goods gets the service wording and loses the stock alert row.
  const isGoods = item.goodsType === GOODS_TYPE_GOODS;
  const label = (goodsText: string, serviceText: string) => (isGoods ? goodsText : serviceText);
  // Stays undefined when the item's category is not in the opener's list; the category row is then
  // blank.
  const category = categories.find((c) => sameId(c.value, item.categoryId));

  // The menu offers the other state: the tap sets that one. After a lost answer the item is read
  // among the goods like it: in the state sent, it landed.
  const statusSend = useSend({
    name: GoodsPaths.updateGoodsStatus,
    // Any state that is not on sale is sent as on sale, which matches the menu: it offers 上架 in
    // every such case.
    input: () => ({
      goodsId: item.goodsId,
      status: item.status === STATUS_ON_SALE ? STATUS_OFF_SALE : STATUS_ON_SALE,
    }),
    // The first function finds the row by the sent id, the second compares its status with the one
    // sent. A row that is merely present is not enough, because the item exists before and after
    // the change.
    reread: (r) => ({
      ...r.saved(
        async (sent) => (await readGoodsLike(item))?.rows.find((g) => sameId(g.goodsId, sent.goodsId)),
        (sent) => (g) => g.status === sent.status,
      ),
      // The wording follows the status that was sent, since item.status may still hold the state
      // from before the change.
      describe: (sent) => `${item.goodsName}${sent.status === STATUS_ON_SALE ? '已上架' : '已下架'}`,
    }),
    key: (sent) => WriteKeys.goods.status(sent.goodsId),
  });
  const removeSend = useSend({
    name: GoodsPaths.delGoods,
    input: () => ({ goodsId: item.goodsId }),
    reread: (r) => ({ ...r.deleted(() => goodsGone(item)), describe: () => `${item.goodsName}已删除` }),
    key: (sent) => WriteKeys.goods.delete(sent.goodsId),
  });

  const updateStatus = () =>
    statusSend.run(
      (post, sent) => post(GoodsPaths.updateGoodsStatus, sent),
      undefined,
      async (end) => {
        // Only these two ends count as a change. After any other end the item keeps its old status
        // and the opener hears nothing.
        if (end !== 'ok' && end !== 'done') return;
        // The new status is worked out by the same rule as in the send's input, without reading
        // the item again. It relies on item still being the record from before the change; applied
        // to an updated item it would flip the status back.
        const status = item.status === STATUS_ON_SALE ? STATUS_OFF_SALE : STATUS_ON_SALE;
        // Both fields have to change together: the menu and the colour go by status, while the
        // state row prints statusStr. With only status changed, an item taken off sale would offer
        // 上架 and still show its old text. A status without an enum entry gets an empty text.
        const changed = { ...item, status, statusStr: EnumGoodsStatus.getEnum(status)?.label ?? '' };
        setItem(changed);
        onUpdated(changed);
        if (stillOpen()) await showMiniPopup('操作成功', 1);
      },
    );

  // The send goes ahead only if the dialog answers exactly true, so any other answer counts as a
  // refusal. What follows a deletion is left to deletedEnd, which was given onRemoved.
  const remove = () =>
    removeSend.run(
      (post, sent) => post(GoodsPaths.delGoods, sent),
      async () => (await showConfirmDialog({ message: '删除商品' }, GoodsStyles.barrier(0.2))) === true,
      deletedEnd,
    );

  // The form gets the page's current item and not the goods prop, so a second edit starts from the
  // result of the first.
  const edit = () =>
    void NavigatorUtil.push(
      <GoodsUpdatePage
        goods={item}
        categories={categories}
        callback={(saved) => {
          // The form hands over the record it composed and sent, so the page can show it without
          // another read.
          setItem(saved);
          onUpdated(saved);
        }}
      />,
      { name: 'goods_update_page' },
    );

  // This one flag picks the menu entry and the colour of the state row, so the two cannot
  // disagree.
  const onSale = item.status === STATUS_ON_SALE;
  const menu = (
    <TitleMenu
      entries={[
        { text: '编辑', icon: <EditSOutline style={DetailStyles.menuIcon()} />, onPress: edit },
        onSale
          ? {
              text: '下架',
              icon: <DownlandOutline style={DetailStyles.menuIcon()} />,
              onPress: () => void updateStatus(),
            }
          : {
              text: '上架',
              icon: <UploadOutline style={DetailStyles.menuIcon()} />,
              onPress: () => void updateStatus(),
            },
        {
          text: '删除',
          icon: <DeleteOutline style={DetailStyles.menuIcon()} />,
          onPress: () => void remove(),
        },
      ]}
    />
  );

  return (
    <FormPage title="商品详细" right={menu}>
      <Card>
        <div style={DetailStyles.head()}>
          <GoodsPicture url={item.goodsImage} size={70} />
          <div style={DetailStyles.headText()}>
            <span style={DetailStyles.name()}>{item.goodsName}</span>
            <span style={DetailStyles.salePrice()}>
              售价: <span style={DetailStyles.money()}>￥{numText(item.goodsPrice)}</span>
            </span>
          </div>
        </div>
      </Card>
      <Card>
        <InfoRow
          label={label('商品类型', '项目类型')}
          value={EnumGoodsType.getEnum(item.goodsType)?.label ?? ''}
        />
      </Card>
      <Card>
        <InfoRow label={label('商品编码', '项目编码')} value={item.barCode ?? ''} />
        <Divider />
        <InfoRow label={label('商品单位', '项目单位')} value={item.goodsUnit} />
        <Divider />
        <InfoRow label={label('商品分类', '项目分类')} value={category?.label ?? ''} />
      </Card>
      <Card>
        <InfoRow label="会员价格(元)" value={optional(item.vipPrice)} valueStyle={DetailStyles.money()} />
        <Divider />
        <InfoRow
          label={label('参考进价(元)', '项目成本(元)')}
          value={optional(item.purchasePrice)}
          valueStyle={DetailStyles.money()}
        />
      </Card>
      <Card>
        <InfoRow label={label('商品品牌', '项目品牌')} value={item.brand ?? ''} />
        <Divider />
        <InfoRow label="库存数量" value={GoodsInfo.stockText(item)} />
        {isGoods && (
          <>
            <Divider />
            <InfoRow
              label="库存预警"
              value={item.inventoryAlert === null ? '' : String(item.inventoryAlert)}
            />
          </>
        )}
      </Card>
      <Card>
        <InfoRow
          label={label('商品状态', '项目状态')}
          value={item.statusStr}
          valueStyle={DetailStyles.state(onSale)}
        />
      </Card>
    </FormPage>
  );
}
