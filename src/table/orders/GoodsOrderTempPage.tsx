/*
 * Lists the goods lines of one bill and sends a give-back for the line that is tapped. The tap
 * opens the refund dialog, the chosen count is parked in the `tapped` ref, and `useSend` composes
 * the request body from that ref. Counts read through the same list path let a lost answer be
 * settled by how far the line fell. After a good ending the list is reloaded before the success
 * popup, so the counts behind the popup are fresh.
 */
import { useRef, type CSSProperties } from 'react';
import { Palette, TextStyles } from '../../common/CommonStyle';
import { showMiniPopup } from '../../common/dialogs';
import { GoodsTypeCell } from '../../common/cells/GoodsTypeCell';
import { EnumGoodsType } from '../../common/enums/EnumGoodsType';
import { Adapt } from '../../utils/Adapt';
import { fixed2, numText } from '../../utils/Format';
import { GoodsOrderTemp } from '../models';
import { fetchData, useStillOpen } from '../../common/form';
import { sameId } from '../../common/models/json';
import { movedFinding, useSend, WriteKeys, writePath } from '../../common/send';
import {
  EmptyText,
  LineCard,
  LinesPage,
  readList,
  SummaryCard,
  useBillLines,
  type BillLinesArgs,
} from './billLines';
import { showRefundDialog } from './RefundDialog';
import { billOf } from '../tableKeys';
import { readPath } from '../../utils/ServicePath';

export const GoodsLinePaths = Object.freeze({
  list: readPath('/tableRoom/listGoodsTempOrder'),
  reduce: writePath('/tableRoom/reduceGoodsOrderTemp', {
    reread: "the line's count on the bill: landed when it fell by exactly the count given back",
    key: 'bill.goodsReturn',
  }),
});

export const REFUNDED_TEXT = '退单成功';

export type GoodsOrderTempPageProps = BillLinesArgs;

/** The "/tableRoom/reduceGoodsOrderTemp" body. */
type ReduceBody = { id: GoodsOrderTemp['id'] | null; roomId: BillLinesArgs['roomId']; returnCount: number };

/** The goods lines of an open bill; a tap on one gives back part or all of it (退单). */
export function GoodsOrderTempPage(props: GoodsOrderTempPageProps) {
  const stillOpen = useStillOpen();
  // The same bill code and version in `props` are used again by `lineCount`, so the screen and the
  // reread look at the same bill.
  const lines = useBillLines(GoodsLinePaths.list, props, GoodsOrderTemp.fromJson, (l) => l.originAmount);

  // The line and count of the tap under way: the body is composed from them once.
  const tapped = useRef<{ line: GoodsOrderTemp; count: number } | null>(null);
  // Adds up every listed line with this id, so a line that has left the list counts as 0. That is
  // also the figure expected after a full return: 3 held minus 3 given back is 0.
  const lineCount = async (id: ReduceBody['id']) => {
    const now = await fetchData(
      GoodsLinePaths.list,
      { billCode: props.billCode, billVersion: props.billVersion },
      (data) => readList(data, GoodsOrderTemp.fromJson),
    );
    // An undefined read is passed on as undefined. Turned into 0 it would look like a line given
    // back in full.
    if (now === undefined) return undefined;
    return now.filter((l) => sameId(l.id, id)).reduce((n, l) => n + l.goodsNum, 0);
  };
  // Searches the list the page holds at that moment, so it can come back undefined once a reload
  // has dropped the line. Both users below have a fallback for that.
  const lineOf = (sent: ReduceBody) => lines.lines.find((l) => sameId(l.id, sent.id));
  const { billCode } = props;
  // With 5 on the line and 2 given back, the reread is compared with 5 - 2 = 3. The last argument
  // words the count found, for instance 可乐当前数量 4.
  const send = useSend({
    name: GoodsLinePaths.reduce,
    // The line's count before the post and after a lost answer: down by exactly the count given back.
    reread: (r) => ({
      ...r.state(
        (sent) => lineCount(sent.id),
        (before, now, sent) =>
          movedFinding(
            before,
            before - sent.returnCount,
            now,
            (n) => `${lineOf(sent)?.goodsName ?? ''}当前数量 ${n.toString()}`,
          ),
      ),
      // Names a return for the user, such as 可乐退单2瓶, or gives null when the line is no longer
      // listed.
      describe: (sent) => {
        const line = lineOf(sent);
        return line ? `${line.goodsName}退单${sent.returnCount}${line.goodsUnit}` : null;
      },
    }),
    // Reads a ref and not state, because the tap handler fills it and starts the send without
    // waiting for a render. The null id and 0 stand only for the time before the first tap.
    input: (): ReduceBody => {
      const t = tapped.current;
      return { id: t?.line.id ?? null, roomId: props.roomId, returnCount: t?.count ?? 0 };
    },
    // After a lost answer (or an earlier landing) the lines show what the bill holds now.
    reloadAfterLost: () => void lines.reload(),
    // Kept by the line: a return whose answer was lost is settled first when the line is given
    // back again, also on the screen opened again for the bill.
    key: (sent) => WriteKeys.bill.goodsReturn(billOf({ billCode, roomId: sent.roomId }), sent.id ?? ''),
  });

  // Runs one give-back from dialog to popup. The page can be left during any of the awaits, which
  // is why `stillOpen` is asked again after the send and after the reload.
  const openRefundDialog = async (line: GoodsOrderTemp) => {
    // Taps are ignored while a send is under way, so no second dialog opens and `tapped` keeps the
    // line being sent.
    if (send.busy) return;
    const returnCount = await showRefundDialog(line);
    if (returnCount === undefined) return;
    // Has to come before `send.run`, since `input` takes the line and count from here.
    tapped.current = { line, count: returnCount };
    const end = await send.run((post, sent) => post(GoodsLinePaths.reduce, sent));
    // Endings other than 'ok' and 'done' stop here, without the success popup.
    if (!stillOpen() || (end !== 'ok' && end !== 'done')) return;
    await lines.reload();
    if (stillOpen()) void showMiniPopup(REFUNDED_TEXT, 1);
  };

  // The index is part of each key so that two lines with the same id still get different keys. The
  // chip counts lines, not pieces: 3 bottles on one line and 1 can on another show 共2种.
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

/**
 * Each style is a function, so the `Adapt` sizes are worked out at render time and not once when
 * the module loads.
 */
const styles = {
  line: (): CSSProperties => ({ display: 'flex', alignItems: 'center', gap: Adapt.px(10) }),
  // A flex child does not normally shrink below its content. The zero minimum lets a long goods
  // name give way instead of pushing the amounts out of the card.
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
