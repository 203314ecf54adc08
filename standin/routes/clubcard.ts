import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ClubcardAccount, ClubcardType } from '../../src/common/models/clubcards';
import { parseJson, type Id, type Json, type JsonObject } from '../../src/common/models/json';
import { cardTypesIn, cardTypeWorldOf } from '../cardTypeState';
import { refuse, type Area, type Ctx } from '../service';
import { defaultFixturesDir, sameId, storeById, type State, type Store } from '../state';
import { solidPng } from './goods';
import { pageOf } from '../request';

// Member-card accounts: the store's cards, searched, filtered and paged, and the actions on one card.

const STATUS_TEXT: Record<number, string> = { 1: '正常', 2: '冻结', 3: '注销' };

interface ClubcardFixture {
  cardTypes: JsonObject[];
  /** the account's own keys; its card type, state text and store name are filled in from the rest */
  accounts: JsonObject[];
}

let fixture: ClubcardFixture | null = null;

function readFixture(): ClubcardFixture {
  fixture ??= parseJson(
    readFileSync(join(defaultFixturesDir, 'clubcards.json'), 'utf8'),
  ) as unknown as ClubcardFixture;
  return fixture;
}

/**
 * The seeded cards as the app's own records, so whatever the stand-in answers decodes in the app.
 * A fixture that does not fit the record fails here, at start, not in a screen.
 */
export function seedClubcards(state: State, source: ClubcardFixture = readFixture()): ClubcardAccount[] {
  const types = source.cardTypes.map((t) => ClubcardType.fromJson(t));
  return source.accounts.map((raw) => {
    const type = types.find((t) => sameId(t.cardTypeId, raw.cardTypeId as Id));
    if (!type) throw new Error(`clubcards.json: card ${String(raw.cardId)} has an unknown card type`);
    const status = raw.status as number;
    // A seeded avatar is a colour: the picture is drawn once and served like an upload.
    const { avatarColor, ...own } = raw;
    let avatar = (own.avatar as string | null | undefined) ?? null;
    if (typeof avatarColor === 'string') {
      const name = `avatar-${String(raw.cardId)}.png`;
      state.files.set(name, { contentType: 'image/png', data: solidPng(avatarColor) });
      avatar = `/ext/files/${name}`;
    }
    return ClubcardAccount.fromJson({
      ...own,
      avatar,
      password: null,
      statusStr: STATUS_TEXT[status] ?? '未知',
      applyStoreName: storeById(state, raw.applyStoreId as Id)?.storeName ?? null,
      clubcardType: ClubcardType.toJson(type),
    });
  });
}

// Keyed by the state object, so a reset of the stand-in starts again from the fixture.
const cardsByState = new WeakMap<State, ClubcardAccount[]>();

/** The stand-in's member cards, for every area that reads or changes them. */
export function clubcardsOf(state: State): ClubcardAccount[] {
  let cards = cardsByState.get(state);
  if (!cards) {
    cards = seedClubcards(state);
    cardsByState.set(state, cards);
  }
  return cards;
}

/** A store's cards: those opened there, and chain cards of a type valid there. */
export function storeClubcards(state: State, store: Store): ClubcardAccount[] {
  return clubcardsOf(state).filter((c) => {
    if (sameId(c.applyStoreId, store.storeId)) return true;
    const t = c.clubcardType;
    if (t.cardClass !== 'storePublic') return false;
    return (
      sameId(t.createStoreId, store.storeId) || t.branchStoreIdList.some((id) => sameId(id, store.storeId))
    );
  });
}

/** By name, card number or phone; blank matches every card. */
export function matchesKeyword(card: ClubcardAccount, keyword: string): boolean {
  const k = keyword.trim().toLowerCase();
  if (k === '') return true;
  return [card.memberName, card.entityCardNO ?? '', card.memberPhone].some((f) =>
    f.toLowerCase().includes(k),
  );
}

/** An optional id of a filter: absent or null is "all". */
function optionalId(value: Json | undefined, name: string): Id | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'bigint' || (typeof value === 'number' && Number.isInteger(value))) return value;
  return refuse(`${name}参数错误`);
}

function requiredId(value: Json | undefined, name: string): Id {
  return optionalId(value, name) ?? refuse(`${name}参数错误`);
}

function storeOf(store: Store | null): Store {
  return store ?? refuse('请先选择店铺');
}

/** A card the calling store may see; anything else is unknown to it. */
export function visibleCard(state: State, store: Store, cardId: Id): ClubcardAccount {
  return storeClubcards(state, store).find((c) => sameId(c.cardId, cardId)) ?? refuse('会员账户不存在');
}

export type BranchRight =
  'addCardAccountAuth' | 'operateCardAccountAuth' | 'logoutCardAccountAuth' | 'delCardAccountAuth';

const RIGHT_TEXT: Record<BranchRight, string> = {
  addCardAccountAuth: '开通',
  operateCardAccountAuth: '操作',
  logoutCardAccountAuth: '注销',
  delCardAccountAuth: '删除',
};

/**
 * Whether a store holds a right on cards of a type: the branch's own rights where the type is
 * shared with it (the rights page sets them), the type's defaults elsewhere.
 */
export function holdsRight(state: State, type: ClubcardType, store: Store, right: BranchRight): boolean {
  const link = cardTypeWorldOf(state).links.find(
    (l) => sameId(l.cardTypeId, type.cardTypeId) && sameId(l.branchStoreId, store.storeId),
  );
  return link ? link[right] : type[right] === true;
}

/** A store acts on its own cards; on a chain card of another store only as far as its rights go. */
export function checkCardRight(state: State, card: ClubcardAccount, store: Store, right: BranchRight): void {
  if (sameId(card.applyStoreId, store.storeId)) return;
  if (!holdsRight(state, card.clubcardType, store, right)) refuse(`本店无权${RIGHT_TEXT[right]}该连锁卡`);
}

/** The card itself, changed in the stand-in's state. */
function change(state: State, card: ClubcardAccount, patch: Partial<ClubcardAccount>): ClubcardAccount {
  const cards = clubcardsOf(state);
  const i = cards.findIndex((c) => sameId(c.cardId, card.cardId));
  const next = { ...cards[i], ...patch };
  cards[i] = next;
  return next;
}

function cardAction(right: BranchRight, patch: Partial<ClubcardAccount>) {
  return (ctx: Ctx) => {
    const store = storeOf(ctx.store);
    const card = visibleCard(ctx.state, store, requiredId(ctx.body.cardId, 'cardId'));
    checkCardRight(ctx.state, card, store, right);
    change(ctx.state, card, patch);
    return null;
  };
}

function byStartTime(sort: number | null) {
  return (a: ClubcardAccount, b: ClubcardAccount) => {
    const order = a.startTime < b.startTime ? -1 : a.startTime > b.startTime ? 1 : 0;
    return sort === 1 ? order : -order;
  };
}

/** The keys of a payment order that the recharge result reads. */
export function orderKeys(ctx: Ctx, store: Store, card: { cardId: Id }, extra: JsonObject): JsonObject {
  return {
    storeId: store.storeId,
    operateStoreId: store.storeId,
    billVersion: 0,
    cardId: card.cardId,
    status: 1,
    statusStr: '正常',
    operator: ctx.account?.name ?? null,
    orvelId: ctx.account?.accountId ?? null,
    storeName: store.storeName,
    operateStoreName: store.storeName,
    ...extra,
  };
}

export const clubcard: Area = (route) => {
  route('/clubcard/pageClubcardAccount', ({ state, body, store }) => {
    if (!store) refuse('请先选择店铺');
    const keyword = body.keyword ?? '';
    if (typeof keyword !== 'string') refuse('keyword参数错误');
    const status = optionalId(body.status, 'status');
    const cardTypeId = optionalId(body.cardTypeId, 'cardTypeId');
    const orvelId = optionalId(body.orvelId, 'orvelId');
    const applyStoreId = optionalId(body.applyStoreId, 'applyStoreId');
    const sort = optionalId(body.sort, 'sort');
    if (sort !== null && sort !== 0 && sort !== 1) refuse('sort参数错误');
    const rows = storeClubcards(state, store).filter(
      (c) =>
        matchesKeyword(c, keyword) &&
        (status === null || sameId(c.status, status)) &&
        (cardTypeId === null || sameId(c.cardTypeId, cardTypeId)) &&
        (orvelId === null || sameId(c.orvelId, orvelId)) &&
        (applyStoreId === null || sameId(c.applyStoreId, applyStoreId)),
    );
    // Without a sort the cards keep the order they were opened in the fixture.
    if (sort !== null) rows.sort(byStartTime(sort));
    return pageOf(rows, body, ClubcardAccount.toJson);
  });

  route('/clubcardType/listClubcardType1', ({ state, store }) =>
    cardTypesIn(state, storeOf(store)).map(ClubcardType.toJson),
  );

  // The staff list of the filter is the staff area's "/storeOrvel/listStoreEmployee".

  route('/clubcard/listApplyStoreId', ({ state, store }) => {
    const here = storeOf(store);
    const ids = new Map<string, Id>();
    ids.set(String(here.storeId), here.storeId);
    for (const c of storeClubcards(state, here)) ids.set(String(c.applyStoreId), c.applyStoreId);
    return [...ids.values()].map((id) => ({ storeId: id, storeName: storeById(state, id)?.storeName ?? '' }));
  });

  route('/clubcard/getClubcardAccount', (ctx) => {
    const card = visibleCard(ctx.state, storeOf(ctx.store), requiredId(ctx.body.cardId, 'cardId'));
    return ClubcardAccount.toJson({ ...card, password: null });
  });

  route('/clubcard/cardPointClear', cardAction('operateCardAccountAuth', { pointsBalance: 0 }));
  route(
    '/clubcard/cardAmountClear',
    cardAction('operateCardAccountAuth', { depositBalance: 0, giftBalance: 0 }),
  );
  route(
    '/clubcard/logoutAccount',
    cardAction('logoutCardAccountAuth', {
      depositBalance: 0,
      giftBalance: 0,
      pointsBalance: 0,
      status: 3,
      statusStr: STATUS_TEXT[3],
    }),
  );

  route('/clubcard/deleteCard', (ctx) => {
    const store = storeOf(ctx.store);
    const list = ctx.body.cardIdList;
    if (!Array.isArray(list)) refuse('cardIdList参数错误');
    const cards = list.map((id) => visibleCard(ctx.state, store, requiredId(id, 'cardIdList')));
    // All or nothing: one card the store may not delete refuses the whole request.
    for (const c of cards) checkCardRight(ctx.state, c, store, 'delCardAccountAuth');
    const all = clubcardsOf(ctx.state);
    for (const c of cards) {
      const i = all.findIndex((x) => sameId(x.cardId, c.cardId));
      if (i >= 0) all.splice(i, 1);
    }
    return null;
  });
};
