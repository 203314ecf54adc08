import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ClubcardAccount, ClubcardType } from '../../src/common/models/clubcards';
import { parseJson, type Id, type Json, type JsonObject } from '../../src/common/models/json';
import { refuse, type Area } from '../service';
import { defaultFixturesDir, sameId, storeById, type State, type Store } from '../state';

// Member-card accounts: the store's cards, searched and paged.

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
    return ClubcardAccount.fromJson({
      ...raw,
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

function whole(value: Json | undefined, fallback: number, name: string): number {
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1) refuse(`${name}参数错误`);
  return value;
}

/** One page of the list as the service answers it: {current, size, total, pages, records}. */
export function pageOf<T>(rows: readonly T[], body: JsonObject, write: (row: T) => JsonObject): JsonObject {
  const current = whole(body.current, 1, 'current');
  const size = Math.min(whole(body.size, 20, 'size'), 500);
  const total = rows.length;
  const start = (current - 1) * size;
  return {
    current,
    size,
    total,
    pages: Math.ceil(total / size),
    records: rows.slice(start, start + size).map(write),
  };
}

export const clubcard: Area = (route) => {
  route('/clubcard/pageClubcardAccount', ({ state, body, store }) => {
    if (!store) refuse('请先选择店铺');
    const keyword = body.keyword ?? '';
    if (typeof keyword !== 'string') refuse('keyword参数错误');
    const rows = storeClubcards(state, store).filter((c) => matchesKeyword(c, keyword));
    return pageOf(rows, body, ClubcardAccount.toJson);
  });
};
