/*
 * Draws the bottom sheet in which counted lines can be stepped, removed or cleared and the note
 * edited. The sheet works on its own copy of the lines and note, and passes changes on through the
 * callbacks as they happen. Nothing is therefore left to hand over when it closes, and closing
 * does not undo anything. The opening function wraps it in a dialog whose promise only tells that
 * the sheet is gone.
 */
import { LimitedInput } from '../../common/LimitedInput';
import { AddCircleOutline, DeleteOutline, MinusCircleOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { showConfirmDialog } from '../../common/dialogs/ConfirmPopupDialog';
import { CommonUtil } from '../../utils/CommonUtil';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { GoodsStyles } from './goodsStyles';
import { GoodsPicture } from './goodsWidgets';
import { STOCK_NOTE_MAX_CHARS, type StocktakingDetail } from './models';
import { StockStyles } from './stockStyles';

export interface DrawerArgs {
  lines: readonly StocktakingDetail[];
  note: string;
  /** every change of the lines: a count stepped, a line removed, all cleared */
  onLines: (lines: StocktakingDetail[]) => void;
  /**
   * Called with the full text on each change of the input, not once at the end.
   */
  onNote: (note: string) => void;
}

/** A count one step up or down; it stops at 0, since the count becomes the item's stock. */
export function stepped(line: StocktakingDetail, by: 1 | -1): StocktakingDetail {
  // A count of 1 stepped down gives 0; another step computes -1, which Math.max lifts back to 0.
  // The line is copied, so the object the caller handed in keeps its count.
  return { ...line, currentQuantity: Math.max(0, line.currentQuantity + by) };
}

function StockViewBottomDrawer({ args }: { args: DrawerArgs }) {
  // The args are read for the first render only. Later changes to args.lines do not reach an open
  // sheet, so the callbacks are what keep the page in step with it.
  const [lines, setLines] = useState<StocktakingDetail[]>([...args.lines]);
  const [note, setNote] = useState(args.note);
  // A note that already exists shows its input at once; otherwise the input waits for a tap on
  // "备注". Nothing sets this back to false, so it stays visible until the sheet closes, even when
  // the text is emptied.
  const [noteShown, setNoteShown] = useState(args.note !== '');

  // Takes the complete next list, not a difference: clearing passes an empty array, which the page
  // receives as its new lines.
  const change = (next: StocktakingDetail[]) => {
    setLines(next);
    args.onLines(next);
  };
  // Only the line at that index becomes a new object; the others keep their identity. With counts
  // 4, 0, 2, step(0, 1) reports 5, 0, 2.
  const step = (at: number, by: 1 | -1) => change(lines.map((l, i) => (i === at ? stepped(l, by) : l)));
  const remove = async (line: StocktakingDetail) => {
    // Anything but an explicit true, such as a dismissed dialog, keeps the line.
    if ((await showConfirmDialog({ message: '移除该商品' }, GoodsStyles.barrier(0.2))) !== true) return;
    // The dialog was awaited, so the `lines` captured by this handler may be out of date by now.
    // The updater form filters the current list instead, and matches by object identity, not by
    // goodsId.
    setLines((now) => {
      const next = now.filter((l) => l !== line);
      args.onLines(next);
      return next;
    });
  };

  return (
    <div role="dialog" aria-label="待盘点商品" style={StockStyles.drawer()}>
      <div style={StockStyles.drawerHead()}>
        <span style={StockStyles.drawerTitle()}>待盘点商品: {lines.length}</span>
        <button type="button" onClick={() => setNoteShown(true)} style={StockStyles.drawerAction()}>
          备注
        </button>
        <button type="button" aria-label="清空" onClick={() => change([])} style={StockStyles.drawerAction()}>
          <DeleteOutline /> 清空
        </button>
      </div>
      {noteShown && (
        <div style={StockStyles.drawerNote()}>
          <LimitedInput
            aria-label="盘点备注"
            value={note}
            placeholder="请输入备注（50字以内）"
            maxChars={STOCK_NOTE_MAX_CHARS}
            onChange={(text) => {
              setNote(text);
              args.onNote(text);
            }}
          />
        </div>
      )}
      <div style={StockStyles.drawerLines()}>
        {lines.map((l, i) => (
          <div
            key={String(l.goodsId)}
            role="listitem"
            aria-label={l.goodsName}
            onClick={() => void remove(l)}
            style={StockStyles.drawerLine()}
          >
            <GoodsPicture url={CommonUtil.isStrNotBlank(l.imageUrl) ? l.imageUrl : null} size={48} />
            <div style={StockStyles.drawerLineBody()}>
              <span style={StockStyles.drawerName()}>{l.goodsName}</span>
              <span style={StockStyles.drawerMeta()}>条形码:{l.barCode ?? ''}</span>
              <div style={StockStyles.drawerCountRow()}>
                <span style={StockStyles.drawerMeta()}>库存:{l.originQuantity}</span>
                <span style={StockStyles.stepper()}>
                  <button
                    type="button"
                    aria-label="减少"
                    aria-disabled={l.currentQuantity === 0}
                    onClick={(e) => {
                      // A click on the row asks to remove the line, so each step has to stay
                      // inside its button. At 0 the button is only marked with aria-disabled and
                      // still fires; the clamp in stepped keeps the count at 0.
                      e.stopPropagation();
                      step(i, -1);
                    }}
                    style={StockStyles.stepButton(l.currentQuantity > 0)}
                  >
                    <MinusCircleOutline />
                  </button>
                  <span data-testid="drawer-count">{l.currentQuantity}</span>
                  <button
                    type="button"
                    aria-label="增加"
                    onClick={(e) => {
                      e.stopPropagation();
                      step(i, 1);
                    }}
                    style={StockStyles.stepButton(true)}
                  >
                    <AddCircleOutline />
                  </button>
                </span>
              </div>
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}

/** The sheet of counted lines over a 30 % shade; it changes the page's lines through its callbacks. */
export function showStockDrawer(args: DrawerArgs): Promise<void> {
  // The sheet draws no close button and does not use the dialog's close function; tapping the
  // shade is the way out that is set up here.
  return NavigatorUtil.showDialog<void>(() => <StockViewBottomDrawer args={args} />, {
    ...GoodsStyles.barrier(0.3),
    position: 'bottom',
    barrierDismissible: true,
  }).then(() => undefined);
}
