/*
 * Lists the trades of one member card by day, page by page, with a filter page for bill code,
 * store and trade type. The filter is state of the list page: the filter page edits its own copy
 * and hands a new one back, which makes the paged list load afresh. The stores to choose from are
 * fetched once, separately from the trades, into a small observable object that both pages hold.
 * Because the filter page subscribes to it, stores that answer after it was opened still appear.
 */
import { DownOutline, FilterOutline, UpOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { Palette, TextStyles } from '../../common/CommonStyle';
import { EnumTradeType } from '../../common/enums/EnumTradeType';
import { ConfirmBar, fetchList, FormPage, reportUnshown } from '../../common/form';
import { DayHeadedList, postPage, useOpenRecord, usePagedList } from '../../common/list';
import type { Id } from '../../common/models/json';
import { Adapt } from '../../utils/Adapt';
import { CommonUtil } from '../../utils/CommonUtil';
import { formatAmountWithSign } from '../../utils/Format';
import { NavigatorUtil, useRoute } from '../../utils/NavigatorUtil';
import { RecordDetail, RecordStyles } from './recordParts';
import { ClubcardStyles } from './clubcardStyles';
import { ClubcardTradeDetail, StoreAccountSimple, TradeSearchReq } from './tradeRecords';
import { LimitedInput } from '../../common/LimitedInput';
import { readPath } from '../../utils/ServicePath';

export const TRADE_PATH = readPath('/clubcard/pageTradeDetail');
export const TRADE_STORES_PATH = readPath('/clubcard/listCardTradeStore');

/** The filter page's working record. */
export interface TradeOrderSearch {
  /**
   * 0 stands for all stores; query turns it into null before it is sent.
   */
  storeId: Id;
  /**
   * A position in EnumTradeType.values, not a code, so it is valid only against that array's
   * order.
   */
  typeIndex: number;
  keyword: string;
}

const ALL_STORES: StoreAccountSimple = { storeId: 0, storeName: '全部' };

/** The trade stores, one list shared with the filter page, so stores that answer later show there too. */
export class TradeStores {
  /**
   * Replaced on append and never changed in place. useSyncExternalStore compares snapshots by
   * identity, so pushing into the same array would leave subscribers without an update.
   */
  private items: readonly StoreAccountSimple[] = [ALL_STORES];
  private readonly listeners = new Set<() => void>();
  /**
   * An arrow field, as is subscribe, so that this still holds when the function is passed on its
   * own to useSyncExternalStore. It returns the same array until the next append, which that hook
   * requires to avoid endless rendering.
   */
  readonly get = (): readonly StoreAccountSimple[] => this.items;
  readonly subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  /**
   * The new list is set before the listeners run, since they read it back through get. Duplicates
   * are not removed: adding the same stores twice would list them twice and repeat their React
   * keys.
   */
  append(found: readonly StoreAccountSimple[]): void {
    this.items = [...this.items, ...found];
    this.listeners.forEach((l) => l());
  }
}

/** The row's amount: the money change, or the points change when the money sums to 0. */
export function tradeAmountText(t: ClubcardTradeDetail): string {
  // A change of -0.3 shows as money. With +10 on the deposit and -10 on the gift account the sum
  // is 0, so 12 points show as '+12' instead.
  const money = ClubcardTradeDetail.moneyChange(t);
  return money.isZero() ? CommonUtil.formatNumWithSign(t.pointsAmount) : formatAmountWithSign(money);
}

/** The trades of one card under a heading per day; one opens into its details at a time. */
export function ClubcardTradeOrderPage({ cardId }: { cardId: Id }) {
  const [filter, setFilter] = useState<TradeOrderSearch>({ storeId: 0, typeIndex: 0, keyword: '' });
  // The initializer creates one object for the life of the page; a new one per render would lose
  // the stores and the subscribers.
  const [stores] = useState(() => new TradeStores());
  const { openId, toggle } = useOpenRecord();
  // Translates the filter into the request. The starting filter gives an empty keyword and trade
  // type and a null operateStoreId. An index without an entry also falls back to ''. The store id
  // is compared as text because an Id may be a bigint, and 0n === 0 is false.
  const query = (f: TradeOrderSearch, current: number, size: number, pages: number): TradeSearchReq => ({
    cardId,
    sort: 0,
    keyword: f.keyword,
    tradeType: EnumTradeType.values[f.typeIndex]?.code ?? '',
    operateStoreId: String(f.storeId) === '0' ? null : f.storeId,
    current,
    size,
    pages,
  });
  // The filter is the one dependency, so a new filter object starts the list again, even when its
  // fields are equal to the old ones.
  const list = usePagedList({
    size: 20,
    deps: [filter],
    load: (page, asked) =>
      postPage(
        TRADE_PATH,
        TradeSearchReq.toJson(query(filter, page.current, page.size, asked.pages)),
        page,
        ClubcardTradeDetail.fromJson,
      ),
  });
  // Holds the unfiltered first-page query. Reading it from a ref keeps the filter out of the
  // effect below, so changing the filter does not fetch the stores again and append them a second
  // time.
  const first = useRef(query(filter, 1, 20, 0));
  useEffect(() => {
    let open = true;
    // Independent of the trades: if it fails, the error is reported, the trade list is unaffected
    // and the filter offers '全部' alone.
    fetchList(TRADE_STORES_PATH, TradeSearchReq.toJson(first.current), StoreAccountSimple.fromJson).then(
      (found) => {
        if (open && found) stores.append(found);
      },
      (e: unknown) => reportUnshown(TRADE_STORES_PATH, e),
    );
    // After cleanup a late answer is ignored. This also keeps an effect that is run twice from
    // appending the stores twice.
    return () => {
      open = false;
    };
  }, [stores]);

  // The pushed element keeps the props it was created with, so it is given the stores object and
  // not its current array. Passing setFilter as the callback is what makes a finished search
  // reload the list.
  const openFilter = () =>
    void NavigatorUtil.push(
      <TradeOrderSearchPage stores={stores} search={{ ...filter }} callback={setFilter} />,
      {
        transition: 'fade',
      },
    );

  // Ids are turned into text for both the item key and the open check, so they compare by value
  // whatever type the id has.
  return (
    <FormPage
      title="会员交易记录"
      right={
        <button type="button" aria-label="筛选" style={ClubcardStyles.iconButton()} onClick={openFilter}>
          <FilterOutline />
        </button>
      }
    >
      <div style={styles.fill}>
        <DayHeadedList
          list={list}
          timeOf={(t) => t.createTime}
          itemKey={(t) => String(t.tradeId)}
          renderItem={(t) => (
            <TradeRow trade={t} open={openId === String(t.tradeId)} onTap={() => toggle(String(t.tradeId))} />
          )}
        />
      </div>
    </FormPage>
  );
}

function TradeRow({
  trade: t,
  open,
  onTap,
}: {
  trade: ClubcardTradeDetail;
  open: boolean;
  onTap: () => void;
}) {
  // Any status other than 1 passes true to the card style and adds statusStr in brackets after the
  // bill code, as in '(已撤销)'.
  const normal = t.status === 1;
  // The accessible name uses || and not ??, so an empty bill code falls back to the creation time
  // as well. The details are mounted only while the row is open.
  return (
    <div style={RecordStyles.card(!normal)}>
      <button
        type="button"
        aria-expanded={open}
        aria-label={t.billCode || t.createTime}
        style={RecordStyles.row}
        onClick={onTap}
      >
        <span style={RecordStyles.rowText}>
          <span style={RecordStyles.line}>
            <span style={ClubcardStyles.labelLine()}>
              {t.billCode}
              {normal ? '' : `(${t.statusStr})`}
            </span>
            <span style={RecordStyles.amount}>{tradeAmountText(t)}</span>
          </span>
          <span style={RecordStyles.line}>
            <span style={TextStyles.secondary()}>{t.createTime}</span>
            <span style={TextStyles.secondary()}>{t.tradeType}</span>
          </span>
        </span>
        {open ? <UpOutline color={Palette.hint} /> : <DownOutline color={Palette.hint} />}
      </button>
      {open && (
        <div style={RecordStyles.details}>
          {CommonUtil.isStrNotBlank(t.billCode) && <RecordDetail label="账单号" value={t.billCode} copy />}
          <RecordDetail label="操作店铺" value={t.operateStoreName ?? ''} />
          <RecordDetail label="交易类型" value={t.tradeType} />
          <RecordDetail label="积分(个)" value={CommonUtil.formatNumWithSign(t.pointsAmount)} />
          <RecordDetail label="储值账户金额" value={formatAmountWithSign(t.depositAmount)} />
          <RecordDetail label="赠送账户金额" value={formatAmountWithSign(t.giftAmount)} />
          <RecordDetail
            label="交易总金额"
            value={formatAmountWithSign(ClubcardTradeDetail.moneyChange(t))}
            tip="交易总金额=储值账户金额+赠送账户金额"
          />
          <RecordDetail label="操作员" value={t.operator ?? ''} />
          <RecordDetail label="备注" value={t.note ?? ''} />
        </div>
      )}
    </div>
  );
}

/** The trade filter "搜索": bill code, trade store and trade type. */
export function TradeOrderSearchPage({
  stores,
  search,
  callback,
}: {
  stores: TradeStores;
  search: TradeOrderSearch;
  callback: (search: TradeOrderSearch) => void;
}) {
  // Renders again when the list page appends stores, even though this page was pushed with fixed
  // props.
  const storeList = useSyncExternalStore(stores.subscribe, stores.get);
  // The search prop only seeds this state. Edits stay here until finish, so leaving the page
  // another way keeps the old filter.
  const [s, setS] = useState(search);
  const route = useRoute();
  // Receives either the edited record or, for "重置", a new one equal to the list page's starting
  // filter; both take effect immediately and close the page.
  const finish = (result: TradeOrderSearch) => {
    callback(result);
    route.close();
  };
  // Store chips are matched by id as text, type chips by index, matching how the record stores
  // each. Every edit spreads the previous record, so changing one field keeps the other two.
  return (
    <FormPage
      title="搜索"
      confirm={
        <ConfirmBar
          label="搜索"
          onPress={() => finish(s)}
          secondary={{ label: '重置', onPress: () => finish({ storeId: 0, typeIndex: 0, keyword: '' }) }}
        />
      }
    >
      <div style={styles.filterBody}>
        <div style={TextStyles.heading()}>账单号搜索</div>
        <div style={styles.field} onClick={(e) => e.stopPropagation()}>
          <LimitedInput
            value={s.keyword}
            maxChars={50}
            onChange={(v) => setS((x) => ({ ...x, keyword: v }))}
            placeholder="请输入账单号"
            aria-label="账单号"
          />
        </div>
        <section aria-label="交易店铺">
          <div style={TextStyles.heading()}>交易店铺</div>
          <div style={styles.chips}>
            {storeList.map((store) => (
              <button
                key={String(store.storeId)}
                type="button"
                aria-pressed={String(store.storeId) === String(s.storeId)}
                style={styles.chip(String(store.storeId) === String(s.storeId))}
                onClick={() => setS((x) => ({ ...x, storeId: store.storeId }))}
              >
                {store.storeName}
              </button>
            ))}
          </div>
        </section>
        <section aria-label="交易类型">
          <div style={TextStyles.heading()}>交易类型</div>
          <div style={styles.chips}>
            {EnumTradeType.values.map((type, i) => (
              <button
                key={type.label}
                type="button"
                aria-pressed={i === s.typeIndex}
                style={styles.chip(i === s.typeIndex)}
                onClick={() => setS((x) => ({ ...x, typeIndex: i }))}
              >
                {type.label}
              </button>
            ))}
          </div>
        </section>
      </div>
    </FormPage>
  );
}

const styles = {
  fill: { height: '100%' } satisfies CSSProperties,
  get filterBody(): CSSProperties {
    return { padding: Adapt.px(14), display: 'flex', flexDirection: 'column', gap: Adapt.px(12) };
  },
  get field(): CSSProperties {
    return {
      padding: `${Adapt.px(8)}px ${Adapt.px(12)}px`,
      border: `1px solid ${Palette.divider}`,
      borderRadius: Adapt.px(8),
      background: Palette.card,
    };
  },
  // A single row that scrolls sideways. It relies on the chips' flexShrink: 0, without which they
  // would be squeezed to fit instead of overflowing.
  get chips(): CSSProperties {
    return { display: 'flex', gap: Adapt.px(10), overflowX: 'auto', marginTop: Adapt.px(8) };
  },
  // A method and not a getter, because the border and text colours depend on whether the chip is
  // chosen.
  chip(on: boolean): CSSProperties {
    return {
      flexShrink: 0,
      height: Adapt.px(32),
      padding: `0 ${Adapt.px(12)}px`,
      borderRadius: Adapt.px(4),
      border: `1px solid ${on ? Palette.accent : Palette.hint}`,
      background: Palette.card,
      color: on ? Palette.accent : Palette.value,
      fontSize: Adapt.sp(13),
      whiteSpace: 'nowrap',
    };
  },
};
