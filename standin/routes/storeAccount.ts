/*
 * Answers for the store a request names: its record, its ties to a head store and its mini-program
 * settings. Links, applications and settings sit in a StoreWorld kept beside each State and built
 * on first use. A tie is recorded twice, as a link row and as mainStoreId and mainStoreName on the
 * branch's record, so whatever makes or ends one must change both. A new tie starts with
 * joinMainStore, which files an application, and exists only once the head store agrees through
 * dealApply.
 */
import dayjs from 'dayjs';
import type { Id, Json, JsonObject } from '../../src/common/models/json';
import { refuse, type Area, type Ctx } from '../service';
import { sameId, storeById, type State, type Store } from '../state';
import { ADMIN_ROLE, signedIn } from './roles';
import { bodyOf, pageOf, storeOf } from '../request';

// The store's own record, its head-store and branch links with their applications, and the
// mini-program settings. The store records are the shell's own (state.stores), so a saved name
// shows in the store choice at once. Only the four editable keys of a save are applied.

export interface StoreLinkRow {
  id: number;
  mainStoreId: Id;
  branchStoreId: Id;
  createTime: string;
}

export interface StoreApplyRow {
  applyId: number;
  applyStoreId: Id;
  mainStoreId: Id;
  applyStatus: 'applying' | 'agree' | 'refuse';
  createTime: string;
}

interface StoreWorld {
  links: StoreLinkRow[];
  applies: StoreApplyRow[];
  /** storeId → the saved mini-program settings, flat as the app saves them */
  applets: Map<string, JsonObject>;
}

/**
 * Keyed by the State object, so a State not seen before gets a freshly seeded world, and an old
 * world can be collected together with its State.
 */
const worlds = new WeakMap<State, StoreWorld>();
const SEED_TIME = '2026-01-05 10:00:00';
/**
 * The names used under images in the answer. The saved key adds Img to each, except backgroundImg,
 * which is the same on both sides.
 */
const PICTURE_KEYS = ['backgroundImg', 'booking', 'verifyCoupon', 'contact', 'recharge', 'kaiTai', 'wifi'];

function now(): string {
  return dayjs().format('YYYY-MM-DD HH:mm:ss');
}

/** The links and applications, seeded from the stores that already name a head store. */
export function storeWorldOf(state: State): StoreWorld {
  // Seeding happens once per State; later changes to a store's mainStoreId create no rows. A
  // handler must therefore call this before it changes a store's head store, or the first call
  // would seed from the changed record and miss the link.
  let w = worlds.get(state);
  if (!w) {
    const links = state.stores
      .filter((s) => s.mainStoreId !== null && s.mainStoreId !== undefined)
      .map((s, i) => ({
        id: 9001 + i,
        mainStoreId: s.mainStoreId as Id,
        branchStoreId: s.storeId,
        createTime: SEED_TIME,
      }));
    w = { links, applies: [], applets: new Map() };
    worlds.set(state, w);
  }
  return w;
}

/**
 * Links and applications draw on the state's shared counter, which also numbers new staff
 * accounts, so their ids rise but may have gaps.
 */
function nextId(state: State): number {
  return 10000 + state.nextId++;
}

function requireAdmin(ctx: Ctx, store: Store): void {
  const member = signedIn(ctx).stores.find((m) => sameId(m.storeId, store.storeId));
  // An account with no membership in the store has undefined here and is refused like a member
  // without the role.
  if (!member?.roles.includes(ADMIN_ROLE)) refuse('仅管理员可操作');
}

/**
 * Turns a missing key, null or any value that is not a string into null, so answers carry either
 * text or null.
 */
function text(value: Json | undefined): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * Changes the branch's half of a tie only; the caller adds or removes the link row. Passing null
 * clears both fields.
 */
function setHeadStore(branch: Store, head: Store | null): void {
  branch.mainStoreId = head?.storeId ?? null;
  branch.mainStoreName = head?.storeName ?? null;
}

function linkAnswer(state: State, l: StoreLinkRow): JsonObject {
  const b = storeById(state, l.branchStoreId);
  // Missing parts count as empty text, and a branch that is no longer among the stores gives an
  // empty address instead of failing.
  const address = b ? ['province', 'city', 'county', 'address'].map((k) => text(b[k]) ?? '').join('') : '';
  return {
    id: l.id,
    mainStoreId: l.mainStoreId,
    branchStoreId: l.branchStoreId,
    branchStoreName: b?.storeName ?? '',
    branchAvatar: b ? text(b.avatar) : null,
    branchStoreCategory: b ? text(b.storeCategory) : null,
    branchPhone: b ? text(b.phone) : null,
    branchAddress: address,
    createTime: l.createTime,
  };
}

/**
 * Unlike linkAnswer, this sends the address field alone, without province, city or county, and a
 * store that cannot be found gets null for its name.
 */
function applyAnswer(state: State, a: StoreApplyRow): JsonObject {
  const s = storeById(state, a.applyStoreId);
  return {
    applyId: a.applyId,
    applyStoreId: a.applyStoreId,
    mainStoreId: a.mainStoreId,
    applyStatus: a.applyStatus,
    createTime: a.createTime,
    applyStoreName: s?.storeName ?? null,
    applyAvatar: s ? text(s.avatar) : null,
    applyStoreCategory: s ? text(s.storeCategory) : null,
    applyPhone: s ? text(s.phone) : null,
    applyAddress: s ? text(s.address) : null,
  };
}

/** The settings as the app reads them: the pictures nested under "images". */
function appletAnswer(saved: JsonObject | undefined): JsonObject {
  if (!saved) return { themeColor: null, cancelBeforeMinutes: null, images: null };
  const images: JsonObject = {};
  // For booking this reads saved.bookingImg, and for backgroundImg the key as it stands. Every
  // picture key gets an entry, with an empty string where nothing was saved.
  for (const k of PICTURE_KEYS) images[k] = saved[k === 'backgroundImg' ? k : `${k}Img`] ?? '';
  const {
    themeColor,
    cancelBeforeMinutes,
    wifiName,
    wifiPassword,
    contactPhone,
    businessHours,
    storeNotice,
  } = saved;
  return {
    themeColor: themeColor ?? null,
    cancelBeforeMinutes: cancelBeforeMinutes ?? null,
    images,
    wifiName: wifiName ?? null,
    wifiPassword: wifiPassword ?? null,
    contactPhone: contactPhone ?? null,
    businessHours: businessHours ?? null,
    storeNotice: storeNotice ?? null,
    latitude: saved.latitude ?? null,
    longitude: saved.longitude ?? null,
  };
}

export const storeAccount: Area = (route) => {
  // A shallow copy, so replacing a top-level key of the answer leaves the state's record alone.
  route('/storeAccount/getStoreInfo', (ctx) => ({ ...storeOf(ctx) }));

  route('/storeAccount/updateStoreInfo', (ctx) => {
    const store = storeOf(ctx);
    const sent = bodyOf(ctx, (f) => ({
      storeId: f.idOrNull('storeId'),
      storeName: f.text('storeName', '').trim(),
      storeCategory: f.textOrNull('storeCategory'),
      phone: f.textOrNull('phone'),
      avatar: f.textOrNull('avatar'),
    }));
    if (sent.storeId !== null && !sameId(sent.storeId, store.storeId)) refuse('不能修改其他店铺');
    if (sent.storeName === '') refuse('请输入店铺名称');
    // A blank phone passes, since it means none. Any other is tested untrimmed, so '13800001111 '
    // fails on its trailing space.
    if (sent.phone !== null && sent.phone.trim() !== '' && !/1[3-9]\d{9}$/.test(sent.phone))
      refuse('手机号格式错误');
    // Reached only after every check has passed. All four fields are overwritten, null included,
    // so this is a full save and not a merge; a phone of spaces is stored as null.
    store.storeName = sent.storeName;
    store.storeCategory = sent.storeCategory;
    store.phone = sent.phone === null || sent.phone.trim() === '' ? null : sent.phone;
    store.avatar = sent.avatar;
    return null;
  });

  route('/storeAccount/unbindDevice', (ctx) => {
    const store = storeOf(ctx);
    requireAdmin(ctx, store);
    store.deviceName = null;
    store.deviceId = null;
    return null;
  });

  route('/storeLink/unbindMainStore', (ctx) => {
    const store = storeOf(ctx);
    requireAdmin(ctx, store);
    const w = storeWorldOf(ctx.state);
    // The link row decides whether the store counts as linked, not the mainStoreId on its record.
    if (!w.links.some((l) => sameId(l.branchStoreId, store.storeId))) refuse('未关联总店');
    w.links = w.links.filter((l) => !sameId(l.branchStoreId, store.storeId));
    setHeadStore(store, null);
    return null;
  });

  route('/storeLink/joinMainStore', (ctx) => {
    const store = storeOf(ctx);
    const code = bodyOf(ctx, (f) => f.text('mainActivateCode', '').trim());
    // Only head stores are searched, so a branch's code ends in the same refusal as a code nobody
    // has.
    const head = ctx.state.stores.find((s) => s.activateCode === code && s.storeClass === 'mainStore');
    if (code === '' || !head) refuse('总店代码不存在');
    // Must come before the class check: a head store sending its own code would fail both, and
    // this message is the more exact one.
    if (sameId(head.storeId, store.storeId)) refuse('不能绑定本店');
    if (store.storeClass === 'mainStore') refuse('总店不能绑定总店');
    const w = storeWorldOf(ctx.state);
    if (w.links.some((l) => sameId(l.branchStoreId, store.storeId))) refuse('已关联总店，请先解绑');
    // Only a pending application blocks a new one, so a store that was refused, or agreed to and
    // later unbound, may apply again.
    if (w.applies.some((a) => sameId(a.applyStoreId, store.storeId) && a.applyStatus === 'applying'))
      refuse('已有待审核的申请');
    w.applies.unshift({
      applyId: nextId(ctx.state),
      applyStoreId: store.storeId,
      mainStoreId: head.storeId,
      applyStatus: 'applying',
      createTime: now(),
    });
    return null;
  });

  route('/storeLink/pageBranchStore', (ctx) => {
    const store = storeOf(ctx);
    const rows = storeWorldOf(ctx.state).links.filter((l) => sameId(l.mainStoreId, store.storeId));
    return pageOf(rows, ctx.body, (l) => linkAnswer(ctx.state, l));
  });

  route('/storeLink/unbindStoreLink', (ctx) => {
    const store = storeOf(ctx);
    requireAdmin(ctx, store);
    const linkId = bodyOf(ctx, (f) => f.id('linkId'));
    const w = storeWorldOf(ctx.state);
    // The link must also belong to the calling head store; the id of another store's link is
    // answered as if it did not exist.
    const link = w.links.find((l) => sameId(l.id, linkId) && sameId(l.mainStoreId, store.storeId));
    if (!link) refuse('分店不存在');
    w.links = w.links.filter((l) => l !== link);
    const branch = storeById(ctx.state, link.branchStoreId);
    // The row is already gone at this point, so a link whose branch store cannot be found can
    // still be removed.
    if (branch) setHeadStore(branch, null);
    return null;
  });

  route('/storeLink/pageApplyStore', (ctx) => {
    const store = storeOf(ctx);
    const rows = storeWorldOf(ctx.state).applies.filter((a) => sameId(a.mainStoreId, store.storeId));
    return pageOf(rows, ctx.body, (a) => applyAnswer(ctx.state, a));
  });

  route('/storeLink/dealApply', (ctx) => {
    const store = storeOf(ctx);
    requireAdmin(ctx, store);
    const sent = bodyOf(ctx, (f) => ({ applyId: f.id('applyId'), applyStatus: f.text('applyStatus') }));
    // 'applying' is a valid stored status but not a verdict, so it is turned away here together
    // with unknown words.
    if (sent.applyStatus !== 'agree' && sent.applyStatus !== 'refuse') refuse('审核状态无效');
    const w = storeWorldOf(ctx.state);
    const apply = w.applies.find(
      (a) => sameId(a.applyId, sent.applyId) && sameId(a.mainStoreId, store.storeId),
    );
    if (!apply) refuse('申请不存在');
    if (apply.applyStatus !== 'applying') refuse('申请已处理');
    // May find nothing. That stops an agreement only; an application from a store that cannot be
    // found can still be refused.
    const branch = storeById(ctx.state, apply.applyStoreId);
    if (sent.applyStatus === 'agree') {
      if (!branch) refuse('申请店铺不存在');
      // joinMainStore tested this when the application was filed. Testing again at the moment of
      // agreeing keeps a branch to one link.
      if (w.links.some((l) => sameId(l.branchStoreId, branch.storeId))) refuse('该店铺已关联总店');
      w.links.unshift({
        id: nextId(ctx.state),
        mainStoreId: store.storeId,
        branchStoreId: branch.storeId,
        createTime: now(),
      });
      setHeadStore(branch, store);
    }
    // Set last, so an agreement refused above leaves the application pending and it can be decided
    // later.
    apply.applyStatus = sent.applyStatus;
    return null;
  });

  route('/storeAccount/getStoreUnmannedConfig', (ctx) =>
    appletAnswer(storeWorldOf(ctx.state).applets.get(String(storeOf(ctx).storeId))),
  );

  route('/storeAccount/updateStoreUnmannedConfig', (ctx) => {
    const store = storeOf(ctx);
    // The new body replaces the earlier settings entirely: a key left out of this save is lost and
    // reads back as null, or as an empty string for a picture. The map's key is text because a Map
    // treats 1 and 1n as different keys, while String gives '1' for both.
    storeWorldOf(ctx.state).applets.set(String(store.storeId), { ...ctx.body });
    return null;
  });
};
