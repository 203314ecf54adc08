/*
 * Shows past stock-takings as a paged list and, on a tap, the counted lines of one of them. Pages
 * are read through postPage and each row is built by StocktakingVO.fromJson. A record already
 * carries its detail lines, so opening one pushes the second page with those lines as a prop and
 * sends no request from here. Both pages draw notes with the same one-line button, which hands the
 * full text to a popup.
 */
import { RightOutline } from 'antd-mobile-icons';
import { showMiniPopup } from '../../common/dialogs/MiniPopupDialog';
import { PageLoading } from '../../common/form';
import { LIST_TEXTS, PagedList, postPage, usePagedList } from '../../common/list';
import { CommonUtil } from '../../utils/CommonUtil';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { GoodsPaths } from './goodsApi';
import { GoodsStyles } from './goodsStyles';
import { GoodsNavBar } from './goodsWidgets';
import { StocktakingVO, type StocktakingDetail } from './models';
import { RecordStyles } from './recordStyles';

const NOTE_SECONDS = 60;

// The whole note in the bubble; a tap anywhere closes it earlier.
const showNote = (note: string) =>
  void showMiniPopup(note, NOTE_SECONDS, { barrierColor: 'transparent', barrierDismissible: true });

/** A note that shows cut on one line and whole on a tap; nothing when it is blank. */
function Note({ note }: { note: string | null }) {
  // The empty span keeps the second slot of the unit line filled when there is no note. The record
  // list tests for a blank note itself and leaves the element out.
  if (!CommonUtil.isStrNotBlank(note)) return <span style={RecordStyles.note()} />;
  return (
    <button
      type="button"
      aria-label="备注"
      onClick={(e) => {
        // In the record list this button sits inside a card whose click opens the detail page.
        // Without the stop, one tap would show the note and also push that page.
        e.stopPropagation();
        // The assertion rests on the blank check above, which has to turn a null note away before
        // the button is drawn.
        showNote(note!);
      }}
      style={RecordStyles.noteButton()}
    >
      {note}
    </button>
  );
}

/** The counted lines of one stock-taking, all at once. */
export function StockRecordGoodsPage({ lines }: { lines: readonly StocktakingDetail[] }) {
  // The index in the key keeps rows distinct if one item occurs twice in a stock-taking: two lines
  // of goods 7 get "7-0" and "7-1".
  return (
    <div style={GoodsStyles.page()}>
      <GoodsNavBar title="库存盘点详细" />
      <div style={RecordStyles.body()}>
        {lines.map((l, i) => (
          <div
            key={`${String(l.goodsId)}-${i}`}
            role="listitem"
            aria-label={l.goodsName}
            style={RecordStyles.card()}
          >
            <span style={RecordStyles.title()}>{l.goodsName}</span>
            <div style={RecordStyles.line()}>
              <span>原数量：{l.originQuantity}</span>
              <span>盘点数量：{l.currentQuantity}</span>
            </div>
            <div style={RecordStyles.line()}>
              <span>单位：{l.goodsUnit}</span>
              <Note note={l.note} />
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}

/** The store's stock-takings as the service returns them. */
export function StockRecordPage() {
  // No filter of its own goes into the request: the body is empty and the paging query is passed
  // on as the list hook supplies it.
  const list = usePagedList({
    load: (query) => postPage(GoodsPaths.pageStocktaking, {}, query, StocktakingVO.fromJson),
  });
  const open = (record: StocktakingVO) =>
    void NavigatorUtil.push(<StockRecordGoodsPage lines={record.detailList} />, {
      name: 'stock_record_goods_page',
    });
  return (
    <div style={GoodsStyles.page()}>
      <GoodsNavBar title="库存盘点记录" />
      <div style={RecordStyles.listArea()}>
        <PagedList
          list={list}
          pullToRefresh={false}
          threshold={0}
          loadingView={<PageLoading text={LIST_TEXTS.loading} />}
          itemKey={(r) => String(r.stockId)}
          renderItem={(r) => (
            // Not a <button>: the note inside it is a button of its own.
            <div
              role="button"
              tabIndex={0}
              aria-label={`盘点时间: ${r.operationTime}`}
              onClick={() => open(r)}
              onKeyDown={(e) => {
                // A div has no built-in key activation, so Enter is handled here. Enter on the
                // note button bubbles up with that button as target; the comparison ignores it, so
                // the key opens the note alone.
                if (e.key === 'Enter' && e.target === e.currentTarget) open(r);
              }}
              style={RecordStyles.recordCard()}
            >
              <div style={RecordStyles.recordBody()}>
                <span style={RecordStyles.title()}>盘点时间: {r.operationTime}</span>
                <div style={RecordStyles.line()}>
                  <span style={RecordStyles.operator()}>{r.operator}</span>
                  {CommonUtil.isStrNotBlank(r.note) && <Note note={r.note} />}
                </div>
              </div>
              <RightOutline style={GoodsStyles.chevron()} />
            </div>
          )}
        />
      </div>
    </div>
  );
}
