/*
 * Gathers counted quantities for many goods and posts them as one stock-taking. Tapping a card
 * opens the count dialog, and the line it gives back goes into the page's lines; the drawer edits
 * those same lines and a note for the whole. The lines exist twice, as state for drawing and as a
 * ref for the steps that run after an await, and `setAll` keeps the two together. Filters decide
 * which goods are listed and never touch the lines. A finished save clears lines and note and
 * reloads the stock; after a lost answer the newest records are searched for the save.
 */
import { SearchOutline } from 'antd-mobile-icons';
import { useRef, useState } from 'react';
import { showMiniPopup } from '../../common/dialogs/MiniPopupDialog';
import { PageLoading, useLoad, useStillOpen } from '../../common/form';
import { LIST_TEXTS, PagedList, postPage, usePagedList } from '../../common/list';
import { GoodsInfo } from '../../common/models/goods';
import type { Id } from '../../common/models/json';
import { CommonUtil } from '../../utils/CommonUtil';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import {
  GOODS_TYPE_GOODS,
  goodsFilterBody,
  GoodsPaths,
  loadCategories,
  sameId,
  STATUS_OFF_SALE,
  STATUS_ON_SALE,
  withAllEntry,
} from './goodsApi';
import { GoodsSearchPage } from './GoodsSearchPage';
import { GoodsStyles } from './goodsStyles';
import { CategoryColumn, GoodsCardFrame, GoodsNavBar } from './goodsWidgets';
import { GoodsSearchReq, StocktakingDetail, StocktakingVO } from './models';
import { StockStyles } from './stockStyles';
import { showStockDrawer } from './StockViewBottomDrawer';
import { showUpdateStockDialog, stockCountText } from './UpdateStockDialog';
import { useSend, WriteKeys } from '../../common/send';

/** A new line for an item; an item without a stock count is counted from 0. */
export function newLine(goods: GoodsInfo): StocktakingDetail {
  // Only a missing count becomes 0. Both quantities start equal, so a stock of 8 gives 8 and 8,
  // and the original one then stays as the figure the count is compared with.
  const stock = goods.goodsQuantity ?? 0;
  return {
    goodsId: goods.goodsId,
    originQuantity: stock,
    currentQuantity: stock,
    note: null,
    imageUrl: goods.goodsImage ?? '',
    goodsName: goods.goodsName,
    barCode: goods.barCode,
    goodsUnit: goods.goodsUnit,
  };
}

/** The lines with this one in its place, or at the end when the item was not counted yet. */
export function upsertLine(
  lines: readonly StocktakingDetail[],
  line: StocktakingDetail,
): StocktakingDetail[] {
  // Recounting 可乐 as 5 in [可乐 7, 瓜子 3] gives [可乐 5, 瓜子 3], so the order of first counting
  // survives. The result is always a new array, which React needs in order to draw it.
  const at = lines.findIndex((l) => sameId(l.goodsId, line.goodsId));
  return at < 0 ? [...lines, line] : lines.map((l, i) => (i === at ? line : l));
}

/** What the lines are sent as: each note as text, never null. */
export function stocktakingBody(note: string, lines: readonly StocktakingDetail[]) {
  // The empty note is put on a copy, so the line kept by the page still holds null.
  return {
    note,
    stocktakingDetailList: lines.map((l) => StocktakingDetail.toJson({ ...l, note: l.note ?? '' })),
  };
}

/** "搜索: 在售 / 可乐". */
export function searchLine(search: GoodsSearchReq): string | null {
  // Without a keyword there is no line at all, even when a state is chosen. With a keyword and no
  // state, 可乐 reads "搜索: 可乐".
  if (!CommonUtil.isStrNotBlank(search.keyword)) return null;
  const state =
    search.status === STATUS_ON_SALE ? '在售 / ' : search.status === STATUS_OFF_SALE ? '下架 / ' : '';
  return `搜索: ${state}${search.keyword}`;
}

/**
 * What one save sends. The page replaces its array on a change rather than editing it, so a save
 * under way keeps the lines it started with.
 */
interface Taking {
  note: string;
  lines: readonly StocktakingDetail[];
}

/**
 * Goods 5 counted as 6 gives "5:6". Turning the id into text lets a number and a bigint of the
 * same value match.
 */
const countKey = (l: StocktakingDetail) => `${String(l.goodsId)}:${l.currentQuantity}`;

interface Filters {
  categoryId: Id | null;
  search: GoodsSearchReq;
}

function StockIcon({ dot }: { dot: boolean }) {
  return (
    <span style={StockStyles.stockIcon()}>
      <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
        <path
          fill="currentColor"
          d="M12 2 3 6.5v11L12 22l9-4.5v-11L12 2zm0 2.2 6.6 3.3L12 10.8 5.4 7.5 12 4.2zM5 9.1l6 3v7.7l-6-3V9.1zm8 10.7v-7.7l6-3v7.7l-6 3z"
        />
      </svg>
      {dot && <span data-testid="counted-dot" style={StockStyles.dot()} />}
    </span>
  );
}

/** Counting the store's goods, category by category; one save sends every counted line. */
export function StockPage() {
  const stillOpen = useStillOpen();
  const [filters, setFilters] = useState<Filters>({ categoryId: null, search: GoodsSearchReq.initial() });
  const [lines, setLines] = useState<StocktakingDetail[]>([]);
  // Counting waits for a dialog, and by then the `lines` its render saw may be old; the ref holds
  // the newest ones.
  const linesRef = useRef(lines);
  // A ref is enough, since the page does not draw the note: the drawer gets it on opening and the
  // save reads it when it starts.
  const noteRef = useRef('');
  const categories = useLoad(loadCategories, { name: GoodsPaths.listCategory });

  // The goods type is fixed here, while category and search come from the filters.
  const list = usePagedList({
    load: (query) =>
      postPage(
        GoodsPaths.pageGoods,
        goodsFilterBody(filters.search, GOODS_TYPE_GOODS, filters.categoryId),
        query,
        GoodsInfo.fromJson,
      ),
    deps: [filters],
  });

  // Changes to the lines go through here. The ref is set at once, so code that runs before the
  // next render, such as a save, already sees them.
  const setAll = (next: StocktakingDetail[]) => {
    linesRef.current = next;
    setLines(next);
  };

  const count = async (goods: GoodsInfo) => {
    // An item counted before reopens its own line. After a count of 6 against 80 the dialog gets
    // 80 and 6, not a fresh line built from the stock on the card.
    const line = linesRef.current.find((l) => sameId(l.goodsId, goods.goodsId)) ?? newLine(goods);
    const written = await showUpdateStockDialog(goods, line);
    // Nothing is written when the dialog was cancelled. The ref is read again after the wait, so
    // lines changed in the meantime are kept.
    if (written && stillOpen()) setAll(upsertLine(linesRef.current, written));
  };

  const openSearch = () =>
    void NavigatorUtil.push(
      <GoodsSearchPage
        search={{ ...filters.search }}
        callback={(search) => setFilters((f) => ({ ...f, search }))}
      />,
      { name: 'goods_search_page' },
    );

  // Does nothing without lines. The drawer is given the lines and note as they are on opening, and
  // its changes come back through the two callbacks, so the cards behind it follow while it is
  // open.
  const openDrawer = () => {
    if (linesRef.current.length === 0) return;
    void showStockDrawer({
      lines: linesRef.current,
      note: noteRef.current,
      onLines: setAll,
      onNote: (note) => {
        noteRef.current = note;
      },
    });
  };

  // After a lost answer: the stock records (the newest first: one page tells, however many there
  // are), for a new one with this note and these counts. Kept by the goods counted.
  const send = useSend({
    name: GoodsPaths.stocktaking,
    // Read when the save starts, not when the page was drawn.
    input: (): Taking => ({ note: noteRef.current, lines: linesRef.current }),
    reread: (r) => ({
      ...r.newRecord(
        async () => {
          const page = await postPage(
            GoodsPaths.pageStocktaking,
            {},
            { current: 1, size: 20 },
            StocktakingVO.fromJson,
          );
          // Undefined tells a failed read from a list that really has no records.
          return page.ok ? page.records : undefined;
        },
        (sent) => {
          // Counts of 6 for goods 5 and 3 for goods 7 give "5:6,7:3". The order takes part, so a
          // record matches when it lists the same goods in the order they were sent.
          const want = sent.lines.map(countKey).join();
          // Records may hold a null note where '' was sent, so the two are treated as equal.
          return (r: StocktakingVO) =>
            (r.note ?? '') === sent.note && r.detailList.map(countKey).join() === want;
        },
        (r) => r.stockId,
      ),
      // Reads like "冰红茶 6、瓜子 3".
      describe: (sent) => sent.lines.map((l) => `${l.goodsName} ${l.currentQuantity}`).join('、'),
    }),
    // Counts and note are not part of the key: the same goods counted again with other figures
    // fall under the same outcome.
    key: (sent) => WriteKeys.goods.stocktake(sent.lines.map((l) => l.goodsId)),
    // the stock the service holds now shows; counts typed since a landing stay to be saved
    reloadAfterLost: () => void list.reload(),
  });

  const save = () => {
    // An empty stock-taking is never posted; this also stops a tap right after a finished save,
    // which has emptied the lines.
    if (linesRef.current.length === 0) return;
    void send.run(
      (post, sent) => post(GoodsPaths.stocktaking, stocktakingBody(sent.note, sent.lines)),
      undefined,
      async (end) => {
        // On any other end the lines and the note stay as counted, ready to be saved again.
        if ((end !== 'ok' && end !== 'done') || !stillOpen()) return;
        // Cleared before the message is awaited, so the page is already empty and the new stock on
        // its way while "保存成功" shows.
        setAll([]);
        noteRef.current = '';
        void list.reload();
        await showMiniPopup('保存成功', 1);
      },
    );
  };

  const line = searchLine(filters.search);
  // Uses the state and not the ref, since this runs while drawing and must agree with the counter
  // in the bar.
  const countedOf = (g: GoodsInfo) => lines.find((l) => sameId(l.goodsId, g.goodsId));

  return (
    <div style={GoodsStyles.page()}>
      <GoodsNavBar
        title="库存盘点"
        right={
          <button type="button" aria-label="搜索" onClick={openSearch} style={GoodsStyles.iconButton()}>
            <SearchOutline />
          </button>
        }
      />
      {line !== null && <div style={StockStyles.searchLine()}>{line}</div>}
      <div style={GoodsStyles.split()}>
        <CategoryColumn
          entries={categories.data ? withAllEntry(categories.data) : []}
          value={filters.categoryId}
          onPick={(categoryId) => setFilters((f) => ({ ...f, categoryId }))}
        />
        <div style={GoodsStyles.listArea()}>
          <PagedList
            list={list}
            pullToRefresh={false}
            threshold={0}
            loadingView={<PageLoading text={LIST_TEXTS.loading} />}
            itemKey={(g) => String(g.goodsId)}
            renderItem={(g) => {
              // The line itself is tested, not its quantity, so an item counted as 0 still shows
              // "盘点:0".
              const counted = countedOf(g);
              return (
                <GoodsCardFrame goods={g} onTap={() => void count(g)} typeTag={false}>
                  <span style={StockStyles.stock()}>
                    库存:{stockCountText(g)}
                    {g.goodsUnit}
                  </span>
                  {counted && <span style={GoodsStyles.counted()}>盘点:{counted.currentQuantity}</span>}
                </GoodsCardFrame>
              );
            }}
          />
        </div>
      </div>
      <div style={StockStyles.bar()}>
        <button type="button" aria-label="待盘点商品" onClick={openDrawer} style={StockStyles.iconButton()}>
          <StockIcon dot={lines.length > 0} />
        </button>
        <span style={StockStyles.countText()}>盘点商品: {lines.length}</span>
        <button type="button" aria-disabled={send.busy} onClick={save} style={StockStyles.save(!send.busy)}>
          保存
        </button>
      </div>
    </div>
  );
}
