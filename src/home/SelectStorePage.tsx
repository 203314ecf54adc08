/*
 * Loads the stores bound to the account and lets the user pick one to run or sign out. The answer
 * passes through readStores into storeList; its first arrival marks the cached store if that is
 * still listed. A tap on a card caches that store and then replaces this page with the root page.
 * Reload, choice and sign-out share the leaving ref, so none of them starts while a choice or a
 * sign-out is under way. While a load runs the spinner takes the place of the content; otherwise
 * the cards show, or the product card when there is no store to list.
 */
import { Palette } from '../common/CommonStyle';
import { NavBar, SpinLoading } from 'antd-mobile';
import {
  CheckOutline,
  FileOutline,
  GlobalOutline,
  PhoneFill,
  RedoOutline,
  ShopbagOutline,
  UndoOutline,
} from 'antd-mobile-icons';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { EnumStoreClass } from '../common/enums/EnumStoreClass';
import { HomeRoutes } from '../common/homeRoutes';
import { fetchData, useLoad, useStillOpen } from '../common/form';
import { DecodeError } from '../common/models/decode';
import { StoreAccount } from '../common/models/StoreAccount';
import { config } from '../config';
import { clipboardSlot } from '../platform/clipboard';
import { linkSlot } from '../platform/links';
import { CommonUtil } from '../utils/CommonUtil';
import { DataCacheUtil } from '../utils/DataCacheUtil';
import { DevLog } from '../utils/DevLog';
import { HttpReqUtil } from '../utils/HttpReqUtil';
import { NavigatorUtil } from '../utils/NavigatorUtil';
import { MoreMenu } from '../common/cells';
import { readPath } from '../utils/ServicePath';

/**
 * The inherited font size takes the 20 set by navRight; without it a button would use the
 * browser's own button size and the icon would shrink with it.
 */
const barIcon: CSSProperties = {
  border: 'none',
  background: 'none',
  padding: 0,
  fontSize: 'inherit',
  color: Palette.label,
};

/**
 * Serves both as the request path and as the name of the load, so the two cannot drift apart.
 */
export const LIST_STORE_PATH = readPath('/storeAccount/listBindStore');

/**
 * Follows the CSS variable --accent where one is defined and falls back to the palette colour
 * elsewhere, so it works only in CSS values.
 */
const ORANGE = `var(--accent, ${Palette.accent})`;
const GREEN = Palette.success;

export const SelectStoreTexts = {
  title: '选择店铺',
  signOut: '  退出账户',
  mainStoreBadge: '总店',
  merchantNo: '商户号: ',
  productName: '岚鹿门店收银系统',
  noStore: '暂无绑定店铺',
  slogan: '智能收银系统解决方案',
  salesLabel: '销售热线',
  copy: '复制',
  copied: '号码已复制',
  copyFailed: '复制失败，请手动记下号码',
  website: '官网了解更多',
} as const;

/**
 * Each text is also its React key in NoStoreCard, so two equal entries would clash. The grid fills
 * row by row: these ten make five rows, with the first two side by side.
 */
const FEATURES = [
  '棋牌|台球|茶室',
  '10+计时计费',
  '智能WIFI电控',
  '无人扫码自助',
  '扫码呼叫店员',
  '手机APP同步',
  '多员工账户权限',
  '库存实时同步',
  '多店同时管理',
  '无年费',
] as const;

/**
 * Decoder handed to fetchData. An exception from one item's fromJson leaves the map at once, so
 * one bad entry fails the whole answer instead of yielding a shortened list.
 */
function readStores(data: unknown): StoreAccount[] {
  // A null answer counts as an account without stores and leads to the empty card.
  if (data === null) return [];
  // Anything else that is not an array, undefined included, is an error and not an empty list.
  if (!Array.isArray(data)) throw new DecodeError('应为数组');
  return data.map((item) => StoreAccount.fromJson(item));
}

/**
 * Keeps no state of its own: the mark comes from chosen, which sets the border, the icon colour
 * and aria-pressed together, so what is seen and what is announced agree.
 */
function StoreCard({ store, chosen, onTap }: { store: StoreAccount; chosen: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className="store-card"
      aria-pressed={chosen}
      onClick={onTap}
      style={styles.storeCard(chosen)}
    >
      <ShopbagOutline aria-hidden data-testid="store-icon" style={styles.storeMark(chosen)} />
      <div style={styles.storeText()}>
        <div style={styles.storeLine()}>
          {store.storeClass === EnumStoreClass.mainStore.code ? (
            <span style={styles.headBadge()}>{SelectStoreTexts.mainStoreBadge}</span>
          ) : null}
          <span style={styles.storeName()}>{store.storeName}</span>
        </div>
        <div style={styles.storeNote()}>
          {SelectStoreTexts.merchantNo}
          {String(store.storeId)}
        </div>
      </div>
    </button>
  );
}

/**
 * Shared by features, sales and site. They spread it first, so a key they set themselves after it
 * wins.
 */
const box: CSSProperties = {
  marginTop: 16,
  padding: 14,
  borderRadius: 8,
  background: Palette.pageCool,
};

/** Stands in for the list when the account has no store yet: what the system offers and whom to ask. */
function NoStoreCard({ isShown }: { isShown: () => boolean }) {
  // The page may be left while the clipboard write is pending, so isShown is asked after the
  // await, not before. A failure is logged even then; only the popup is held back.
  const copyServicePhone = async () => {
    try {
      await clipboardSlot.get().write(config.salesPhone);
    } catch (e) {
      DevLog.failure('clipboard write', e);
      if (isShown()) void CommonUtil.showMiniPopup(SelectStoreTexts.copyFailed, 2);
      // Leaves before the success popup below, which would otherwise follow the failure message.
      return;
    }
    if (isShown()) void CommonUtil.showMiniPopup(SelectStoreTexts.copied, 1);
  };
  // A rejected open is only logged, with no popup; the catch also keeps it from becoming an
  // unhandled rejection.
  const openOfficialWebsite = () => {
    void linkSlot
      .get()
      .open(config.productSiteUrl)
      .catch((e: unknown) => DevLog.failure('opening the web site', e));
  };
  return (
    <div style={styles.emptyPage()}>
      <div style={styles.emptyCard()}>
        <div style={styles.emptyHead()}>
          <ShopbagOutline aria-hidden style={styles.emptyIcon()} />
          <span style={styles.emptyTitle()}>{SelectStoreTexts.productName}</span>
        </div>
        <div style={styles.emptyText()}>{SelectStoreTexts.noStore}</div>
        <div style={styles.emptyNote()}>{SelectStoreTexts.slogan}</div>
        <ul style={styles.features()}>
          {FEATURES.map((feature) => (
            <li key={feature} style={styles.feature()}>
              <CheckOutline aria-hidden style={styles.featureTick()} />
              {feature}
            </li>
          ))}
        </ul>
        <div style={styles.sales()}>
          <PhoneFill aria-hidden style={styles.salesIcon()} />
          <div style={styles.salesText()}>
            <div style={styles.salesLabel()}>{SelectStoreTexts.salesLabel}</div>
            <div style={styles.salesPhone()}>{config.salesPhone}</div>
          </div>
          <button type="button" onClick={() => void copyServicePhone()} style={styles.call()}>
            <FileOutline aria-hidden style={styles.callIcon()} />
            {SelectStoreTexts.copy}
          </button>
        </div>
        <button type="button" onClick={openOfficialWebsite} style={styles.site()}>
          <GlobalOutline aria-hidden style={styles.siteIcon()} />
          {SelectStoreTexts.website}
        </button>
      </div>
    </div>
  );
}

/**
 * The choice of the store to run. Always reached by replacement; it leads on to the root page, or
 * through sign-out to the sign-in page, and never back.
 */
export function SelectStorePage() {
  // Null means no card is marked. It is set from the cache on the first answer and by a tap in
  // choose.
  const [chosen, setChosen] = useState<StoreAccount | null>(null);
  const shown = useStillOpen();
  // Once a store is chosen or sign-out has begun, the page is on its way out: further taps do nothing.
  const leaving = useRef(false);
  // Only the first answer marks the cached store.
  const first = useRef(true);

  // The spinner clears whatever the answer, so the list or the empty card shows and the reload
  // stays usable even after a failed exchange; a refusal or an unreadable answer keeps the list.
  const storeList = useLoad(() => fetchData(LIST_STORE_PATH, undefined, readStores), {
    name: LIST_STORE_PATH,
    // Ids are compared as strings, so 7 and '7' match. A cached store that is no longer in the
    // list gives undefined, which becomes null, and no card is marked.
    onData: (list) => {
      if (!first.current) return;
      const cached = DataCacheUtil.getCurrentStore();
      if (cached) setChosen(list.find((s) => String(s.storeId) === String(cached.storeId)) ?? null);
    },
  });
  const busy = storeList.loading;
  // With no data this is an empty list too, so the render below must test busy first, or the
  // product card would show during the first load.
  const stores = storeList.data ?? [];
  // Runs after the commit in which settled has turned true. From then on onData returns early, so
  // a reload leaves the current mark as it is.
  useEffect(() => {
    if (storeList.settled) first.current = false;
  }, [storeList.settled]);

  // busy is the value of the render that made this closure, while leaving is read live, so it also
  // stops a tap that comes before the next render.
  const reload = async () => {
    if (busy || leaving.current) return;
    await storeList.reload();
  };

  // The ref is set before the first await, so a second quick tap finds it already true; state
  // would change only with the next render. The cache write is awaited so that the root page opens
  // only after it has ended, well or badly.
  const choose = async (store: StoreAccount) => {
    if (leaving.current) return;
    leaving.current = true;
    setChosen(store);
    try {
      await DataCacheUtil.setCurrentStore(store);
    } catch (e) {
      // The store is chosen for this run all the same; the next start only asks again.
      DevLog.failure('caching the chosen store', e);
    }
    // The ref stays true from here on, as the page is being replaced. If the page was closed
    // during the write, no navigation follows.
    if (shown()) void NavigatorUtil.pushReplacement(HomeRoutes.root());
  };

  // Shares the ref with choose, so a store cannot be picked while the sign-out exchange is
  // running.
  const signOut = async () => {
    if (leaving.current) return;
    leaving.current = true;
    try {
      await HttpReqUtil.logoutWithHttp();
    } catch (e) {
      // the exchange failed (already shown): still signed in, the page stays usable
      DevLog.failure('sign-out', e);
    }
    // Reached after success and failure alike, because the catch swallows the error. Without it a
    // failed exchange would leave the cards, the reload and the sign-out dead.
    leaving.current = false;
  };

  // Compares ids and not objects, since a reload decodes the list again and chosen may still hold
  // an entry of the earlier one. The null test keeps chosen.storeId from throwing.
  const isChosen = (s: StoreAccount) => chosen !== null && String(chosen.storeId) === String(s.storeId);

  return (
    <div style={styles.page()}>
      <NavBar
        back={null}
        style={styles.navBar()}
        right={
          <div style={styles.navRight()}>
            <button
              type="button"
              aria-label="刷新"
              disabled={busy}
              onClick={() => void reload()}
              style={barIcon}
            >
              <RedoOutline />
            </button>
            <MoreMenu
              mode="light"
              buttonStyle={barIcon}
              entries={[
                {
                  key: 'signOut',
                  icon: <UndoOutline />,
                  text: <span style={styles.pre()}>{SelectStoreTexts.signOut}</span>,
                  // The promise can be dropped because signOut catches a failed exchange itself.
                  onPress: () => void signOut(),
                },
              ]}
            />
          </div>
        }
      >
        {SelectStoreTexts.title}
      </NavBar>
      <div style={styles.body()}>
        {busy ? (
          <div style={styles.centred()}>
            <SpinLoading color="primary" aria-label="加载中" />
          </div>
        ) : stores.length === 0 ? (
          <NoStoreCard isShown={shown} />
        ) : (
          <div style={styles.list()}>
            {stores.map((store) => (
              <StoreCard
                key={String(store.storeId)}
                store={store}
                chosen={isChosen(store)}
                onTap={() => void choose(store)}
              />
            ))}
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * Each entry is a function called during render, so the components above can refer to this
 * constant although it is initialised after them.
 */
const styles = {
  // The width leaves room for the two 12px side margins: in a 360px column the card takes 336px.
  // The border is there in both states, in the card's own colour when not chosen, so marking a
  // card does not shift its content.
  storeCard: (chosen: boolean): CSSProperties => ({
    display: 'flex',
    alignItems: 'center',
    width: 'calc(100% - 24px)',
    margin: '12px 12px 0',
    padding: '14px 12px',
    background: Palette.card,
    borderRadius: 10,
    border: `1.5px solid ${chosen ? ORANGE : Palette.card}`,
    textAlign: 'left',
    font: 'inherit',
    cursor: 'pointer',
  }),
  storeMark: (chosen: boolean): CSSProperties => ({
    fontSize: 32,
    flexShrink: 0,
    color: chosen ? ORANGE : Palette.hint,
  }),
  // A flex item does not shrink below its content by default; minWidth 0 allows it, so a long
  // store name is cut with an ellipsis and does not widen the card.
  storeText: (): CSSProperties => ({ marginLeft: 12, minWidth: 0, flex: 1 }),
  storeLine: (): CSSProperties => ({ display: 'flex', alignItems: 'center', minWidth: 0 }),
  headBadge: (): CSSProperties => ({
    flexShrink: 0,
    marginRight: 6,
    padding: '0 4px',
    fontSize: 11,
    lineHeight: '16px',
    color: Palette.card,
    background: ORANGE,
    borderRadius: 3,
  }),
  storeName: (): CSSProperties => ({
    fontSize: 16,
    fontWeight: 600,
    color: Palette.strong,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  }),
  storeNote: (): CSSProperties => ({ marginTop: 6, fontSize: 13, color: Palette.secondary }),
  emptyPage: (): CSSProperties => ({ height: '100%', overflowY: 'auto', display: 'flex' }),
  // The auto margins centre the card vertically when there is room and fall to zero when it is
  // taller than the page, so its top can still be scrolled to.
  emptyCard: (): CSSProperties => ({
    margin: 'auto 16px',
    padding: 20,
    background: Palette.card,
    borderRadius: 12,
    width: '100%',
    boxSizing: 'border-box',
  }),
  emptyHead: (): CSSProperties => ({ display: 'flex', alignItems: 'center', justifyContent: 'center' }),
  emptyIcon: (): CSSProperties => ({ fontSize: 30, color: ORANGE }),
  emptyTitle: (): CSSProperties => ({ marginLeft: 8, fontSize: 20, fontWeight: 700, color: Palette.strong }),
  emptyText: (): CSSProperties => ({
    marginTop: 12,
    textAlign: 'center',
    fontSize: 15,
    color: Palette.value,
  }),
  emptyNote: (): CSSProperties => ({
    marginTop: 6,
    textAlign: 'center',
    fontSize: 13,
    color: Palette.secondary,
  }),
  features: (): CSSProperties => ({
    ...box,
    listStyle: 'none',
    display: 'grid',
    gridTemplateColumns: '1fr 1fr',
    rowGap: 10,
    columnGap: 8,
  }),
  feature: (): CSSProperties => ({
    display: 'flex',
    alignItems: 'center',
    fontSize: 13,
    color: Palette.value,
  }),
  featureTick: (): CSSProperties => ({ color: GREEN, marginRight: 6, flexShrink: 0 }),
  sales: (): CSSProperties => ({ ...box, display: 'flex', alignItems: 'center' }),
  salesIcon: (): CSSProperties => ({ fontSize: 24, color: ORANGE }),
  // Takes the free width, which pushes the copy button to the right edge.
  salesText: (): CSSProperties => ({ marginLeft: 10, flex: 1 }),
  salesLabel: (): CSSProperties => ({ fontSize: 12, color: Palette.secondary }),
  salesPhone: (): CSSProperties => ({ marginTop: 2, fontSize: 16, color: Palette.strong }),
  // The font shorthand also resets the size, so fontSize has to come after it; site keeps the same
  // order.
  call: (): CSSProperties => ({
    display: 'flex',
    alignItems: 'center',
    padding: '4px 10px',
    border: `1px solid ${ORANGE}`,
    borderRadius: 14,
    background: Palette.card,
    color: ORANGE,
    font: 'inherit',
    fontSize: 13,
  }),
  callIcon: (): CSSProperties => ({ marginRight: 4 }),
  site: (): CSSProperties => ({
    ...box,
    width: '100%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    border: 'none',
    font: 'inherit',
    fontSize: 14,
    color: Palette.label,
  }),
  siteIcon: (): CSSProperties => ({ fontSize: 20, color: ORANGE, marginRight: 6 }),
  page: (): CSSProperties => ({
    height: '100%',
    display: 'flex',
    flexDirection: 'column',
    background: 'var(--page-background)',
  }),
  navBar: (): CSSProperties => ({ background: Palette.card }),
  navRight: (): CSSProperties => ({
    display: 'flex',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: 16,
    fontSize: 20,
  }),
  // Keeps the two leading spaces of the sign-out text, which HTML would otherwise collapse.
  pre: (): CSSProperties => ({ whiteSpace: 'pre' }),
  // minHeight 0 lets this area shrink below its content, so a long list scrolls in here while the
  // bar above stays in place.
  body: (): CSSProperties => ({ flex: 1, minHeight: 0, overflowY: 'auto' }),
  centred: (): CSSProperties => ({
    height: '100%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  }),
  list: (): CSSProperties => ({ paddingBottom: 24 }),
};
