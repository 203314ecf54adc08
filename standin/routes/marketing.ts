/*
 * Answers the page, add, update and delete routes for each rule kind in KINDS, and lists the
 * recharge rules a card is offered and the store's card types. Rules live in memory, in lists tied
 * to a State object and filled from the fixtures on first use. A posted rule is checked and
 * decoded by posted, looked up within its store by find, and sent out by answer. Card types come
 * in as JSON text and go out as an array. Handlers change the shared lists in place, so later
 * requests on the same State see the result.
 */
import dayjs from 'dayjs';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ClubcardAccount, ClubcardType, ClubcardTypeSimple } from '../../src/common/models/clubcards';
import { MarketingDepositRule } from '../../src/common/models/depositRule';
import { parseJson, type Id, type Json, type JsonObject } from '../../src/common/models/json';
import {
  MarketingCutRule,
  MarketingDiscountRule,
  MarketingPointRule,
  type MarketingCommon,
} from '../../src/workbench/marketing/records';
import { cardTypesIn } from '../cardTypeState';
import { refuse, type Area, type Ctx } from '../service';
import { defaultFixturesDir, sameId, type State, type Store } from '../state';
import { visibleCard } from './clubcard';
import { decoded, pageOf, storeOf } from '../request';

// The store's marketing rules of four kinds, seeded from fixtures/marketing.json. The recharge
// bonus rules are also what the member recharge offers a card.

interface Codec<T extends MarketingCommon> {
  fromJson(json: unknown): T;
  toJson(r: T): JsonObject;
}

/**
 * base and noun together make the route paths, such as /marketingCut/pageCutRule. base is also the
 * key of the kind's list in memory, and seed is its key in the fixture.
 */
interface Kind<T extends MarketingCommon> {
  base: string;
  noun: string;
  codec: Codec<T>;
  seed: 'cutRules' | 'discountRules' | 'pointRules' | 'depositRules';
}

/**
 * The order matters: the deposit kind is taken by its index, 3, further down. A new kind belongs
 * at the end.
 */
const KINDS = [
  { base: '/marketingCut', noun: 'CutRule', codec: MarketingCutRule, seed: 'cutRules' },
  { base: '/marketingDiscount', noun: 'DiscountRule', codec: MarketingDiscountRule, seed: 'discountRules' },
  { base: '/marketingPoint', noun: 'PointRule', codec: MarketingPointRule, seed: 'pointRules' },
  { base: '/marketingDeposit', noun: 'DepositRule', codec: MarketingDepositRule, seed: 'depositRules' },
] as const satisfies readonly Kind<MarketingCommon>[];

/**
 * The owning store is kept beside the rule, so it takes part in lookups but is not in the answers.
 */
interface Stored {
  storeId: Id;
  rule: MarketingCommon;
}

/**
 * A fixture row is a rule's own fields plus the store and card type ids, which rulesOf splits off
 * before decoding.
 */
type Seed = JsonObject & { storeId: Id; cardTypeIds: Id[] };
type Fixture = Record<Kind<MarketingCommon>['seed'], Seed[]>;

/**
 * Also the list of accepted statuses: posted refuses a status that has no label here.
 */
const STATUS_LABELS = new Map([
  [1, '启用'],
  [2, '停用'],
]);

/**
 * Keyed by the State object, so a different State starts from the fixtures again, and the lists
 * can be collected together with their State.
 */
const worlds = new WeakMap<State, Map<string, Stored[]>>();

/**
 * Read from the fixture file and not from the State, so seeded rules carry the card type names of
 * the fixture.
 */
function allCardTypes(): ClubcardType[] {
  const raw = parseJson(readFileSync(join(defaultFixturesDir, 'clubcards.json'), 'utf8')) as {
    cardTypes: JsonObject[];
  };
  return raw.cardTypes.map((t) => ClubcardType.fromJson(t));
}

const simple = (t: ClubcardTypeSimple): ClubcardTypeSimple => ({
  cardTypeId: t.cardTypeId,
  cardName: t.cardName,
  cardClass: t.cardClass,
});

/**
 * Returns the live list, not a copy: add and delete rely on changing it in place. The first call
 * for a State seeds the lists of all kinds, not just the one asked for.
 */
function rulesOf(state: State, kind: Kind<MarketingCommon>): Stored[] {
  let world = worlds.get(state);
  if (!world) {
    const fixture = parseJson(
      readFileSync(join(defaultFixturesDir, 'marketing.json'), 'utf8'),
    ) as unknown as Fixture;
    const types = allCardTypes();
    world = new Map();
    for (const k of KINDS) {
      // The fixture names card types by id, and here they become full entries, in the order of
      // clubcards.json. A row with no ids gets an empty list, which rechargeRulesFor reads as
      // every type.
      world.set(
        k.base,
        fixture[k.seed].map(({ storeId, cardTypeIds, ...own }) => ({
          storeId,
          rule: (k.codec as Codec<MarketingCommon>).fromJson({
            ...own,
            statusStr: STATUS_LABELS.get(own.status as number) ?? '',
            marketingCardTypeList: types
              .filter((t) => cardTypeIds.some((i) => sameId(i, t.cardTypeId)))
              .map((t) => ClubcardTypeSimple.toJson(t)),
          }),
        })),
      );
    }
    // Stored once all kinds are built, so a failure to read or decode a fixture leaves nothing
    // half filled and the next call starts over.
    worlds.set(state, world);
  }
  // The loop above set a list for each base in KINDS, so the lookup succeeds for a kind from that
  // table.
  return world.get(kind.base)!;
}

/** A rule as the service answers it: the card types as an array. */
function answer(kind: Kind<MarketingCommon>, rule: MarketingCommon): JsonObject {
  const types = rule.marketingCardTypeList.map((t) => ClubcardTypeSimple.toJson(t));
  // The array must come after the spread to replace the codec's own form of the card types. The
  // ids are derived from the same list, so the two cannot disagree.
  return {
    ...kind.codec.toJson(rule),
    marketingCardTypeList: types,
    marketingCardTypeIdList: rule.marketingCardTypeList.map((t) => t.cardTypeId),
  };
}

/** A posted rule: its card types come as JSON text; the status decides the label. */
function posted(ctx: Ctx, kind: Kind<MarketingCommon>): MarketingCommon {
  const body = ctx.body;
  const text = body.marketingCardTypeList;
  // refuse does not return, which is why text counts as a string from here on.
  if (typeof text !== 'string') refuse('marketingCardTypeList参数错误');
  let types: Json;
  try {
    types = parseJson(text);
  } catch {
    return refuse('marketingCardTypeList参数错误');
  }
  if (!Array.isArray(types)) refuse('marketingCardTypeList参数错误');
  // Status 2 gives 停用, while 5 or a missing status finds no label and is refused.
  const statusStr = STATUS_LABELS.get(body.status as number) ?? refuse('status参数错误');
  // The derived label and the parsed card types follow the body in the spread, so they win over
  // what the client sent in those fields.
  const rule: MarketingCommon = decoded(() =>
    kind.codec.fromJson({ ...body, statusStr, marketingCardTypeList: types }),
  );
  // Trimming is for the test alone; an accepted name is stored with its spaces.
  if (rule.marketingName.trim() === '') refuse('请输入活动名称');
  rule.marketingCardTypeList = rule.marketingCardTypeList.map(simple);
  return rule;
}

/**
 * The store is part of the match, so a rule of another store is refused with the same message as
 * one that does not exist.
 */
function find(ctx: Ctx, kind: Kind<MarketingCommon>, store: Store, marketingId: Json | undefined): Stored {
  const id = marketingId as Id;
  return (
    rulesOf(ctx.state, kind).find(
      (s) => sameId(s.storeId, store.storeId) && sameId(s.rule.marketingId, id),
    ) ?? refuse('活动不存在')
  );
}

/** Enabled recharge bonus rules for the card's type; a rule without card types is for every type. */
export function rechargeRulesFor(state: State, store: Store, card: ClubcardAccount): MarketingDepositRule[] {
  // Must be the deposit entry, since the cast at the end of the chain assumes rules decoded by its
  // codec.
  const deposit = KINDS[3];
  // A rule passes if it belongs to the store, is enabled, and lists the card's type or no type at
  // all. Its dates and weekdays are not looked at here; validToday is the separate check for
  // those.
  return rulesOf(state, deposit)
    .filter(
      ({ storeId, rule }) =>
        sameId(storeId, store.storeId) &&
        rule.status === 1 &&
        (rule.marketingCardTypeList.length === 0 ||
          rule.marketingCardTypeList.some((t) => sameId(t.cardTypeId, card.cardTypeId))),
    )
    .map(({ rule }) => rule as MarketingDepositRule);
}

/** Whether a rule holds today for the card: dates inclusive (no start is open), birthday, weekday, day. */
export function validToday(rule: MarketingCommon, card: ClubcardAccount, now = dayjs()): boolean {
  // Dates in the YYYY-MM-DD form sort as text in calendar order, so plain string comparison is
  // enough below.
  const today = now.format('YYYY-MM-DD');
  // An end date settles the answer alone, and the conditions after it are not reached. With a null
  // start and the end 2025-03-05, that day still holds and the next does not.
  if (rule.endDate) return (rule.startDate === null || today >= rule.startDate) && today <= rule.endDate;
  // Characters 5 to 9 of 1990-03-05 are 03-05, so the year of birth plays no part. A card without
  // a birthday does not match.
  if (rule.birthdayValid) return card.birthday !== null && card.birthday.slice(5, 10) === now.format('MM-DD');
  // dayjs counts Sunday as 0 while the rules write it as 7. Whole entries are compared, so 1,3
  // matches Monday and Wednesday.
  if (rule.weekValid) return rule.weekValid.split(',').includes(String(now.day() === 0 ? 7 : now.day()));
  // The day has no leading zero: 5,20 matches the 5th and the 20th, but not the 15th.
  if (rule.monthValid) return rule.monthValid.split(',').includes(String(now.date()));
  return true;
}

export const marketing: Area = (route) => {
  for (const kind of KINDS as readonly Kind<MarketingCommon>[]) {
    route(`${kind.base}/page${kind.noun}`, (ctx) => {
      const store = storeOf(ctx);
      const rows = rulesOf(ctx.state, kind).filter((s) => sameId(s.storeId, store.storeId));
      return pageOf(rows, ctx.body, (s) => answer(kind, s.rule));
    });

    route(`${kind.base}/add${kind.noun}`, (ctx) => {
      const store = storeOf(ctx);
      const rule = posted(ctx, kind);
      // The service assigns the id, whatever the client posted. posted runs first, so a refused
      // rule uses up no number. The sum is done in BigInt because these ids exceed what a number
      // holds exactly.
      rule.marketingId = 1873920000000590000n + BigInt(ctx.state.nextId++);
      // newest first, as the service lists them
      rulesOf(ctx.state, kind).unshift({ storeId: store.storeId, rule });
      return null;
    });

    route(`${kind.base}/update${kind.noun}`, (ctx) => {
      const store = storeOf(ctx);
      const stored = find(ctx, kind, store, ctx.body.marketingId);
      // The new rule is built completely before the assignment, so a refusal in posted leaves the
      // old one as it was. The id is put last to keep the stored one, and the rule keeps its place
      // in the list.
      stored.rule = { ...posted(ctx, kind), marketingId: stored.rule.marketingId };
      return null;
    });

    route(`${kind.base}/del${kind.noun}`, (ctx) => {
      const store = storeOf(ctx);
      const stored = find(ctx, kind, store, ctx.body.marketingId);
      const list = rulesOf(ctx.state, kind);
      // find took stored from this same list and refuses when nothing matches, so indexOf cannot
      // give -1, which would make splice remove the last rule.
      list.splice(list.indexOf(stored), 1);
      return null;
    });
  }

  route('/marketingDeposit/listDepositRuleByCardId', (ctx) => {
    const store = storeOf(ctx);
    const cardId = ctx.body.cardId;
    // Text ids are refused here, before the card is looked up.
    if (typeof cardId !== 'bigint' && typeof cardId !== 'number') refuse('cardId参数错误');
    const card = visibleCard(ctx.state, store, cardId);
    return rechargeRulesFor(ctx.state, store, card).map((r) => answer(KINDS[3], r));
  });

  route('/clubcardType/listClubcardType2', (ctx) => {
    // the card types as the card-type pages left them
    return cardTypesIn(ctx.state, storeOf(ctx)).map((t) => ClubcardTypeSimple.toJson(t));
  });
};
