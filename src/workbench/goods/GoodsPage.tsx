/*
 * Shows the catalogue narrowed by type, category and search, and opens the pages that search,
 * show, add and classify goods. One `filters` object holds the three choices and is what the paged
 * list depends on, so replacing it loads the goods again. The pushed pages never get the state
 * itself: they get callbacks, which either replace part of the filters or patch a single row in
 * place. Patching keeps the loaded rows as they are, while removing or adding an item loads the
 * list again.
 */
import { AddOutline, AppstoreOutline, SearchOutline, TextOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { dropPrimaryFocus } from '../../common/dropPrimaryFocus';
import { useLoad } from '../../common/hooks/useLoad';
import { PageLoading } from '../../common/form';
import { LIST_TEXTS, PagedList, postPage, usePagedList } from '../../common/list';
import { GoodsInfo } from '../../common/models/goods';
import type { Id } from '../../common/models/json';
import { numText } from '../../utils/Format';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { CatePage } from './CatePage';
import { GoodsDetailPage } from './GoodsDetailPage';
import { GoodsAddPage } from './GoodsFormPage';
import { GoodsSearchPage } from './GoodsSearchPage';
import {
  GOODS_TYPE_GOODS,
  GOODS_TYPE_SERVICE,
  goodsFilterBody,
  GoodsPaths,
  loadCategories,
  sameId,
  STATUS_ON_SALE,
  withAllEntry,
} from './goodsApi';
import { GoodsStyles } from './goodsStyles';
import { CategoryColumn, GoodsCardFrame, GoodsNavBar, TitleMenu } from './goodsWidgets';
import { GoodsSearchReq } from './models';
import { UnitPage } from './UnitPage';

/**
 * Null stands for no type limit and is sent as null. The label is also the React key, so labels
 * must differ.
 */
const TABS: readonly [string, string | null][] = [
  ['全部商品', null],
  ['普通商品', GOODS_TYPE_GOODS],
  ['服务商品', GOODS_TYPE_SERVICE],
];

/**
 * Null in goodsType or categoryId means no limit; the two are sent together with the search on
 * each load.
 */
interface Filters {
  goodsType: string | null;
  categoryId: Id | null;
  search: GoodsSearchReq;
}

/** "￥12.0/瓶". */
export function priceText(g: Pick<GoodsInfo, 'goodsPrice' | 'goodsUnit'>): string {
  // A price of 0.5 with the unit 次 reads "￥0.5/次".
  return `￥${numText(g.goodsPrice)}/${g.goodsUnit}`;
}

/** What the list takes over from an edited or re-stated record: all but its id and type. */
export function takeOver(card: GoodsInfo, r: GoodsInfo): GoodsInfo {
  // The later keys win over the spread, so the card keeps its own id and type whatever the record
  // brings. With the id unchanged the row also keeps its React key.
  return { ...r, goodsId: card.goodsId, goodsType: card.goodsType };
}

/**
 * Only a null quantity reads 无限; an item that has run out holds 0 and shows 0.
 */
function GoodsCard({ goods, onTap }: { goods: GoodsInfo; onTap: () => void }) {
  return (
    <GoodsCardFrame goods={goods} onTap={onTap}>
      <span style={GoodsStyles.price()}>{priceText(goods)}</span>
      <span style={GoodsStyles.stockLine()}>
        <span>库存:{goods.goodsQuantity === null ? '无限' : goods.goodsQuantity}</span>
        <span style={GoodsStyles.state(goods.status === STATUS_ON_SALE)}>{goods.statusStr}</span>
      </span>
    </GoodsCardFrame>
  );
}

/** The store's catalogue: type tabs, category column, and the goods cards page by page. */
export function GoodsPage() {
  // Every filter change is a new object, so tapping the tab already chosen reloads as well.
  const [filters, setFilters] = useState<Filters>({
    goodsType: null,
    categoryId: null,
    search: GoodsSearchReq.initial(),
  });
  const categories = useLoad(loadCategories, { name: GoodsPaths.listCategory });
  // Empty until the categories have arrived, so the column does not show the "全部" entry before the
  // rest.
  const entries = categories.data ? withAllEntry(categories.data) : [];

  const list = usePagedList({
    // Closes over the filters of the current render; `query` adds the paging. The first load thus
    // joins null filters and sort 0 with current 1 and size 20.
    load: (query) =>
      postPage(
        GoodsPaths.pageGoods,
        goodsFilterBody(filters.search, filters.goodsType, filters.categoryId),
        query,
        GoodsInfo.fromJson,
      ),
    deps: [filters],
  });

  // Merges into the newest state, not the one this render saw: pushed pages hold on to these
  // callbacks while the list may have changed underneath. A patch of { categoryId: null } leaves
  // the type and the search alone.
  const change = (patch: Partial<Filters>) => setFilters((f) => ({ ...f, ...patch }));
  // An empty patch still makes a new object, and the list compares by identity, so this is a plain
  // reload with the same filters.
  const reloadAll = () => change({});

  // The search page starts from a copy of the present search. What it hands back replaces that
  // part whole, while type and category stay.
  const openSearch = () =>
    void NavigatorUtil.push(
      <GoodsSearchPage search={{ ...filters.search }} callback={(search) => change({ search })} />,
      { name: 'goods_search_page' },
    );

  // The changed record is matched by id against the rows as they are at that moment, so rows
  // loaded since the tap do no harm. Taking an item off sale changes its one card without a
  // request for the list. Categories without an id are left out, since null means "all" on this
  // page and names no category an item could be filed under.
  const openDetail = (goods: GoodsInfo) =>
    void NavigatorUtil.push(
      <GoodsDetailPage
        goods={goods}
        categories={(categories.data ?? []).filter((c) => c.value !== null)}
        onUpdated={(r) =>
          list.setRecords((rows) => rows.map((g) => (sameId(g.goodsId, goods.goodsId) ? takeOver(g, r) : g)))
        }
        onRemoved={(removed) => {
          // With `removed` false the rows stay as they are.
          if (removed) reloadAll();
        }}
      />,
      { name: 'goods_detail_page' },
    );

  const menu = (
    <TitleMenu
      entries={[
        {
          text: '商品分类',
          icon: <AppstoreOutline style={GoodsStyles.menuIcon()} />,
          onPress: () =>
            void NavigatorUtil.push(
              <CatePage
                callback={() => {
                  // The chosen category may be among those just changed, so the choice falls back
                  // to all of them. The patch also reloads the goods when nothing was chosen
                  // before.
                  void categories.reload();
                  change({ categoryId: null });
                }}
              />,
              { name: 'goods_cate_page' },
            ),
        },
        {
          text: '商品单位',
          icon: <TextOutline style={GoodsStyles.menuIcon()} />,
          onPress: () => void NavigatorUtil.push(<UnitPage />, { name: 'goods_unit_page' }),
        },
        {
          text: '录入商品',
          icon: <AddOutline style={GoodsStyles.menuIcon()} />,
          // The reload keeps the present filters, so a new item that does not fit them will not
          // show up in the list.
          onPress: () =>
            void NavigatorUtil.push(<GoodsAddPage callback={reloadAll} />, { name: 'goods_add_page' }),
        },
      ]}
    />
  );

  // Tabs, column and list read the same `filters`, so what looks chosen is what was asked for. The
  // row key is the id as text, which keeps a bigint id exact.
  return (
    <div style={GoodsStyles.page()} onClick={dropPrimaryFocus}>
      <GoodsNavBar
        title="商品列表"
        right={
          <span style={GoodsStyles.navRight()}>
            <button type="button" aria-label="搜索" onClick={openSearch} style={GoodsStyles.iconButton()}>
              <SearchOutline />
            </button>
            {menu}
          </span>
        }
      />
      <div role="tablist" style={GoodsStyles.tabs()}>
        {TABS.map(([label, type]) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={filters.goodsType === type}
            onClick={() => change({ goodsType: type })}
            style={GoodsStyles.tab(filters.goodsType === type)}
          >
            {label}
          </button>
        ))}
      </div>
      <div style={GoodsStyles.split()}>
        <CategoryColumn
          entries={entries}
          value={filters.categoryId}
          onPick={(categoryId) => change({ categoryId })}
        />
        <div style={GoodsStyles.listArea()}>
          <PagedList
            list={list}
            pullToRefresh={false}
            threshold={0}
            loadingView={<PageLoading text={LIST_TEXTS.loading} />}
            itemKey={(g) => String(g.goodsId)}
            renderItem={(g) => <GoodsCard goods={g} onTap={() => openDetail(g)} />}
          />
        </div>
      </div>
    </div>
  );
}
