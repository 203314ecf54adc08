import type { CSSProperties } from 'react';
import { Palette, TextStyles } from '../../common/CommonStyle';
import { showMiniPopup } from '../../common/dialogs';
import { GoodsTypeCell } from '../../common/cells/GoodsTypeCell';
import { EnumGoodsType } from '../../common/enums/EnumGoodsType';
import { Adapt } from '../../utils/Adapt';
import { DevLog } from '../../utils/DevLog';
import { fixed2, numText } from '../../utils/Format';
import { HttpReqUtil } from '../../utils/HttpReqUtil';
import { GoodsOrderTemp } from '../models';
import { useStillOpen } from '../../common/form';
import { EmptyText, LineCard, LinesPage, SummaryCard, useBillLines, type BillLinesArgs } from './billLines';
import { showRefundDialog } from './RefundDialog';

export const GoodsLinePaths = Object.freeze({
  list: '/tableRoom/listGoodsTempOrder',
  reduce: '/tableRoom/reduceGoodsOrderTemp',
});

export const REFUNDED_TEXT = '退单成功';

export type GoodsOrderTempPageProps = BillLinesArgs;

/** The goods lines of an open bill; a tap on one gives back part or all of it (退单). */
export function GoodsOrderTempPage(props: GoodsOrderTempPageProps) {
  const stillOpen = useStillOpen();
  const lines = useBillLines(GoodsLinePaths.list, props, GoodsOrderTemp.fromJson, (l) => l.originAmount);

  const openRefundDialog = async (line: GoodsOrderTemp) => {
    const count = await showRefundDialog(line);
    if (count === undefined) return;
    try {
      const answer = await HttpReqUtil.post(GoodsLinePaths.reduce, {
        id: line.id,
        roomId: props.roomId,
        returnCount: count,
      });
      if (!answer.ok) return;
      await lines.reload();
      if (stillOpen()) void showMiniPopup(REFUNDED_TEXT, 1);
    } catch (e) {
      DevLog.failure(GoodsLinePaths.reduce, e);
    }
  };

  return (
    <LinesPage title="桌台商品订单" loading={lines.loading}>
      {lines.lines.length === 0 ? (
        <EmptyText text="暂无订单" />
      ) : (
        <>
          <SummaryCard label={`商品总额：￥${fixed2(lines.total)}`} chip={`共${lines.lines.length}种`} />
          {lines.lines.map((line, i) => (
            <LineCard
              key={`${String(line.id)}-${i}`}
              label={line.goodsName}
              onPress={() => void openRefundDialog(line)}
            >
              <div style={styles.line()}>
                <div style={styles.grow()}>
                  <div style={styles.goodsName()}>{line.goodsName}</div>
                  <div style={styles.goodsMeta()}>
                    <GoodsTypeCell
                      goodsType={EnumGoodsType.getEnum(line.goodsType)}
                      fontSize={Adapt.sp(11)}
                    />
                    <span>{`${line.goodsNum}${line.goodsUnit}`}</span>
                  </div>
                </div>
                <div style={styles.amounts()}>
                  <div style={styles.amount()}>{`￥${numText(line.originAmount)}`}</div>
                  <div style={styles.amountNote()}>{`￥${numText(line.goodsPrice)}/${line.goodsUnit}`}</div>
                </div>
              </div>
            </LineCard>
          ))}
        </>
      )}
    </LinesPage>
  );
}

const styles = {
  line: (): CSSProperties => ({ display: 'flex', alignItems: 'center', gap: Adapt.px(10) }),
  grow: (): CSSProperties => ({ flex: 1, minWidth: 0 }),
  goodsName: (): CSSProperties => ({
    fontSize: Adapt.sp(15),
    fontWeight: 700,
    color: Palette.label,
    ...TextStyles.ellipsis,
  }),
  goodsMeta: (): CSSProperties => ({
    marginTop: Adapt.px(6),
    display: 'flex',
    alignItems: 'center',
    gap: Adapt.px(6),
    fontSize: Adapt.sp(13),
    color: Palette.secondary,
  }),
  amounts: (): CSSProperties => ({ flexShrink: 0, textAlign: 'right' }),
  amount: (): CSSProperties => ({ fontSize: Adapt.sp(16), fontWeight: 600, color: Palette.danger }),
  amountNote: (): CSSProperties => ({
    marginTop: Adapt.px(6),
    fontSize: Adapt.sp(12),
    color: Palette.secondary,
  }),
};
