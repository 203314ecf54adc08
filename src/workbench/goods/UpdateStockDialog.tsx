/*
 * Asks for the counted stock of one item, with an optional note, and gives the result back as a
 * new line. Both inputs are held as text while the dialog is open; only "确定" turns them into a
 * line, through confirmedLine. A null from there leaves the dialog open, while a line closes it
 * and becomes the promise's value. The line passed in is never changed, so the caller has to store
 * the returned one.
 */
import { LimitedInput } from '../../common/LimitedInput';
import { useState, type ReactNode } from 'react';
import { BarButton, PopupFrame } from '../../common/dialogs/ConfirmPopupDialog';
import { RequiredMark } from '../../common/form';
import type { GoodsInfo } from '../../common/models/goods';
import { numText } from '../../utils/Format';
import { InputFormatters } from '../../utils/InputFormatters';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { GoodsStyles } from './goodsStyles';
import { STOCK_NOTE_MAX_CHARS, type StocktakingDetail } from './models';
import { StockStyles } from './stockStyles';

/**
 * Limits the input to ten digits. This is what lets confirmedLine parse the text without checking
 * for NaN, so a looser filter would need a check there.
 */
const COUNT_FILTER = InputFormatters.integer(10);

/** The stock the dialog and the card show: "无限" for an item without a count. */
export function stockCountText(goods: Pick<GoodsInfo, 'goodsQuantity'>): string {
  // Only null means unlimited; a count of 0 is real stock and shows as "0".
  return goods.goodsQuantity === null ? '无限' : String(goods.goodsQuantity);
}

/** The counted line after "确定": the typed count and the trimmed note; null while the count is empty. */
export function confirmedLine(
  line: StocktakingDetail,
  count: string,
  note: string,
): StocktakingDetail | null {
  const typed = count.trim();
  // An empty count is not read as 0: zero has to be typed to be recorded.
  if (typed === '') return null;
  // Typed " 012 " becomes 12, with base 10 given explicitly. The note ends up as a string even if
  // the line held null, and blanks alone become ''. The remaining fields are copied from the line.
  return { ...line, currentQuantity: Number.parseInt(typed, 10), note: note.trim() };
}

/**
 * The required mark is for the eye only; the rule itself is kept by confirmedLine.
 */
function Row({
  label,
  children,
  required = false,
}: {
  label: string;
  children: ReactNode;
  required?: boolean;
}) {
  return (
    <div role="group" aria-label={label} style={StockStyles.dialogRow()}>
      <span style={StockStyles.dialogLabel()}>
        {label}
        {required && <RequiredMark />}
      </span>
      {children}
    </div>
  );
}

function UpdateStockDialog({
  goods,
  line,
  close,
}: {
  goods: GoodsInfo;
  line: StocktakingDetail;
  /**
   * Called without a line it means cancelled, and the promise then yields undefined.
   */
  close: (line?: StocktakingDetail) => void;
}) {
  // Starts from the line's own count, so reopening an item shows what was counted last, not the
  // stock in goods. Keeping text lets the field be emptied while typing.
  const [count, setCount] = useState(String(line.currentQuantity));
  const [note, setNote] = useState(line.note ?? '');
  const confirm = () => {
    // With an empty count nothing happens here: no message, and the typed note is kept.
    const done = confirmedLine(line, count, note);
    if (done) close(done);
  };
  return (
    <PopupFrame
      width={300}
      height={300}
      label={goods.goodsName}
      buttons={
        <>
          <BarButton label="取消" onPress={() => close()} split />
          <BarButton label="确定" onPress={confirm} />
        </>
      }
    >
      <div style={StockStyles.dialogBody()}>
        <div style={StockStyles.dialogTitle()}>{goods.goodsName}</div>
        <Row label="单价:">
          <span style={StockStyles.dialogValue()}>￥{numText(goods.goodsPrice)}</span>
        </Row>
        <Row label="单位:">
          <span style={StockStyles.dialogValue()}>{goods.goodsUnit}</span>
        </Row>
        <Row label="原库存:">
          <span style={StockStyles.dialogValue()}>{stockCountText(goods)}</span>
        </Row>
        <Row label="盘点:" required>
          <LimitedInput
            aria-label="盘点"
            value={count}
            placeholder="请输入盘点数量"
            inputMode="numeric"
            filters={COUNT_FILTER}
            onChange={setCount}
            style={StockStyles.dialogInput()}
          />
        </Row>
        <Row label="备注:">
          <LimitedInput
            aria-label="备注"
            value={note}
            placeholder="请输入备注（50字以内）"
            maxChars={STOCK_NOTE_MAX_CHARS}
            onChange={setNote}
            style={StockStyles.dialogInput()}
          />
        </Row>
      </div>
    </PopupFrame>
  );
}

/** The count dialog of one item; completes with the written line, or nothing after "取消". */
export function showUpdateStockDialog(
  goods: GoodsInfo,
  line: StocktakingDetail,
): Promise<StocktakingDetail | undefined> {
  return NavigatorUtil.showDialog<StocktakingDetail>(
    (close) => <UpdateStockDialog goods={goods} line={line} close={close} />,
    GoodsStyles.barrier(0.2),
  );
}
