/*
 * Manages the card types a store offers, the branches linked to chain types and the service items
 * a new card starts with. Every route first settles which store is calling, then whether that
 * store may see or change the type, and only then writes. Types and links live in one world per
 * State, reached through cardTypeWorldOf; adding and updating both end in relink, which brings the
 * links into line with the type's branch list. Cards hold their type as an object, so an update
 * also has to reach them.
 */
import { ClubcardType } from '../../src/common/models/clubcards';
import type { Id, JsonObject } from '../../src/common/models/json';
import { StoreLink } from '../../src/common/models/smallRecords';
import { ClubcardLink } from '../../src/workbench/clubcard/cardtype/ClubcardLink';
import { cardTypeWorldOf, linkOf, typeValidIn, type StandinLink } from '../cardTypeState';
import { refuse, type Area, type Ctx } from '../service';
import { sameId, storeById, type State, type Store } from '../state';
import { clubcardsOf } from './clubcard';
import { catalogueOf, GOODS_STATUS_ON_SALE, type CatalogueGoods } from './goods';
import { bodyOf, freshId, decoded } from '../request';

// Card types: the head store's and each store's own types, their branches with rights, and their
// initial service items. Ids and rights are checked here as the service does.

const TYPE_IDS = 1873920000000210000n;
const LINK_IDS = 1873920000000220000n;
const MAIN_STORE = 'mainStore';

const hereOf = (ctx: Ctx): Store => ctx.store ?? refuse('请先选择店铺');

/** The stores linked under a head store, in the order of the store list. */
function branchesOf(state: State, head: Store): Store[] {
  // A store without branches gives an empty list, which also makes any branch id sent by it
  // unknown in checkFields.
  return state.stores.filter((s) => sameId(s.mainStoreId as Id | null | undefined, head.storeId));
}

function storeLinkMap(head: Store, branch: Store): JsonObject {
  // The id is worked out from the branch's own id by appending the digit 1, so store 42 gives 421.
  // It therefore stays the same from call to call without being stored.
  return StoreLink.toJson({
    id: BigInt(branch.storeId) * 10n + 1n,
    mainStoreId: head.storeId,
    branchStoreId: branch.storeId,
    branchStoreName: branch.storeName,
    branchAvatar: null,
    branchStoreCategory: null,
    branchPhone: (branch.storePhone as string | null | undefined) ?? null,
    branchAddress: (branch.storeAddress as string | null | undefined) ?? null,
    createTime: '2025-01-01 10:00:00',
  });
}

/** The store's service items on sale: what a card type may offer. */
function serviceItemsOf(state: State, storeId: Id): CatalogueGoods[] {
  return catalogueOf(state, storeId).goods.filter(
    (g) => g.goodsType === 'fu' && g.status === GOODS_STATUS_ON_SALE,
  );
}

/**
 * The quantity stays null where items are merely offered and carries the number of uses where a
 * type already includes them.
 */
export function goodsSimpleMap(g: CatalogueGoods, goodsQuantity: number | null = null): JsonObject {
  return {
    goodsId: g.goodsId,
    categoryId: g.categoryId,
    goodsType: g.goodsType,
    goodsName: g.goodsName,
    goodsQuantity,
    goodsPrice: g.goodsPrice,
    vipPrice: g.vipPrice,
    barCode: (g.barCode as string | null | undefined) ?? null,
    goodsUnit: g.goodsUnit,
    goodsImage: (g.goodsImage as string | null | undefined) ?? null,
    status: g.status,
    selectQuantity: null,
    endTime: null,
  };
}

/** "goodsId-uses" texts as pairs; every id an offered item, every count at least 1. */
function itemCounts(state: State, storeId: Id, texts: readonly string[]): Map<string, number> {
  // Every text is checked against the items on sale now, on an update as well as on adding. A type
  // holding an item that has since gone off sale can thus be saved again only without it.
  const offered = serviceItemsOf(state, storeId);
  const counts = new Map<string, number>();
  for (const text of texts) {
    const m = /^(\d+)-(\d+)$/.exec(text);
    if (!m) refuse('服务项目参数错误');
    const uses = Number(m[2]);
    if (uses < 1) refuse('服务项目次数必须大于0');
    // The id is compared as text, since turning so long a number into a JavaScript number would
    // lose digits.
    if (!offered.some((g) => String(g.goodsId) === m[1])) refuse('服务项目不存在或已下架');
    // A repeated id keeps its first place but takes the last count: 7-2 followed by 7-5 ends as
    // 7-5 alone.
    counts.set(m[1], uses);
  }
  return counts;
}

function sentType(ctx: Ctx): ClubcardType {
  return decoded(() => ClubcardType.fromJson(ctx.body));
}

function checkFields(ctx: Ctx, t: ClubcardType): void {
  if (t.cardName.trim() === '') refuse('请输入会员卡名称');
  // Spreading the text counts whole characters, so an emoji stored as two UTF-16 units counts once
  // towards the 12.
  if ([...t.cardName.trim()].length > 12) refuse('会员卡名称最多12个字');
  if (t.applicationFee < 0 || t.initAmount < 0) refuse('金额不能小于0');
  if (t.deadline !== null && !/^\d{4}-\d{2}-\d{2}$/.test(t.deadline)) refuse('会员有效期格式错误');
  if ((t.note ?? '').length > 50) refuse('备注最多50个字');
  if (
    !['FirstStoredThenGift', 'FirstGiftThenStored', 'HalfStoredHalfGift'].includes(t.depositDeductionSequence)
  )
    refuse('消费扣款顺序错误');
  const here = hereOf(ctx);
  const branches = branchesOf(ctx.state, here);
  // The list is checked for private types too, although their branches are dropped later, so an
  // unknown branch is refused in either class.
  for (const id of t.branchStoreIdList) {
    if (!branches.some((b) => sameId(b.storeId, id))) refuse('分店不存在');
  }
}

/** A type the calling store may see; anything else is unknown to it. */
function visibleType(ctx: Ctx, cardTypeId: Id): ClubcardType {
  const here = hereOf(ctx);
  const t = cardTypeWorldOf(ctx.state).types.find((x) => sameId(x.cardTypeId, cardTypeId));
  // An absent type and one not valid in this store get the same answer, so the caller learns
  // nothing about types of other stores.
  if (!t || !typeValidIn(t, here)) refuse('会员卡类型不存在');
  return t;
}

/** Only the creating store changes a type; a chain type only while it is a head store. */
function ownType(ctx: Ctx, cardTypeId: Id): ClubcardType {
  // Visibility is tested first: a branch that can see a chain type is told it is not the creator,
  // while a store that cannot see it is told the type does not exist.
  const t = visibleType(ctx, cardTypeId);
  const here = hereOf(ctx);
  if (!sameId(t.createStoreId, here.storeId)) refuse('非创建店铺不能修改该会员卡类型');
  if (t.cardClass === 'storePublic' && here.storeClass !== MAIN_STORE) refuse('仅总店可修改连锁卡');
  return t;
}

const typeIdOf = (ctx: Ctx): Id => bodyOf(ctx, (f) => f.id('cardTypeId'));

/**
 * The branch name is looked up at each reading and not kept in the link; it is null if the store
 * is not found. The head store shown is the type's creator.
 */
function linkMap(state: State, type: ClubcardType, l: StandinLink): JsonObject {
  return ClubcardLink.toJson({
    ...l,
    mainStoreId: type.createStoreId,
    branchStoreName: storeById(state, l.branchStoreId)?.storeName ?? null,
  });
}

/** Keeps the links of branches still chosen, adds the new ones with the type's default rights. */
function relink(state: State, type: ClubcardType): void {
  const world = cardTypeWorldOf(state);
  // Links of other types pass untouched. For this type a link survives only if the type is a chain
  // type and still lists the branch, so a private type loses all of its links.
  const kept = world.links.filter(
    (l) =>
      !sameId(l.cardTypeId, type.cardTypeId) ||
      (type.cardClass === 'storePublic' && type.branchStoreIdList.some((b) => sameId(b, l.branchStoreId))),
  );
  if (type.cardClass === 'storePublic') {
    for (const b of type.branchStoreIdList) {
      const has = kept.some((l) => sameId(l.cardTypeId, type.cardTypeId) && sameId(l.branchStoreId, b));
      // Only missing branches get a new link. With links to A and B and a new list of B and C, A
      // goes, B keeps the rights set on it, and C starts with the defaults.
      if (!has) kept.push(linkOf(type, b, freshId(state, LINK_IDS)));
    }
  }
  world.links = kept;
}

export const cardType: Area = (route) => {
  route('/storeLink/listBranchStore', (ctx) => {
    const here = hereOf(ctx);
    return branchesOf(ctx.state, here).map((b) => storeLinkMap(here, b));
  });

  route('/goods/listFuGoods', (ctx) =>
    serviceItemsOf(ctx.state, hereOf(ctx).storeId).map((g) => goodsSimpleMap(g)),
  );

  route('/clubcardType/listCardLinkStore', (ctx) => {
    const t = visibleType(ctx, typeIdOf(ctx));
    return cardTypeWorldOf(ctx.state)
      .links.filter((l) => sameId(l.cardTypeId, t.cardTypeId))
      .map((l) => linkMap(ctx.state, t, l));
  });

  route('/goods/listInitFuGoodsByCardTypeId', (ctx) => {
    const t = visibleType(ctx, typeIdOf(ctx));
    // The creating store's catalogue is used even if a branch asks, because the item ids belong to
    // that store. Items off sale are still shown; those gone from the catalogue are left out.
    const items = catalogueOf(ctx.state, t.createStoreId).goods;
    return t.fuGoodsIdsAndCountList.flatMap((text) => {
      const [id, uses] = text.split('-');
      const g = items.find((x) => String(x.goodsId) === id);
      return g ? [goodsSimpleMap(g, Number(uses))] : [];
    });
  });

  route('/clubcardType/addCardType', (ctx) => {
    const sent = sentType(ctx);
    const here = hereOf(ctx);
    checkFields(ctx, sent);
    if (sent.cardClass !== 'storePrivate' && sent.cardClass !== 'storePublic') refuse('会员卡级别错误');
    if (sent.cardClass === 'storePublic' && here.storeClass !== MAIN_STORE) refuse('仅总店可创建连锁卡');
    // Runs before anything is stored, so a bad item leaves neither a type nor links behind.
    const counts = itemCounts(ctx.state, here.storeId, sent.fuGoodsIdsAndCountList);
    // Values the service decides come after the spread and so override what the client sent: the
    // id, the creator and the cleaned lists. Without the deposit switch the initial amount becomes
    // 0, and a private type gets no branches.
    const type: ClubcardType = {
      ...sent,
      cardTypeId: freshId(ctx.state, TYPE_IDS),
      cardName: sent.cardName.trim(),
      initAmount: sent.depositSwitch ? sent.initAmount : 0,
      createStoreId: here.storeId,
      createStoreName: here.storeName,
      branchStoreIdList: sent.cardClass === 'storePublic' ? sent.branchStoreIdList : [],
      fuGoodsIdsAndCountList: [...counts].map(([id, uses]) => `${id}-${uses}`),
    };
    cardTypeWorldOf(ctx.state).types.push(type);
    relink(ctx.state, type);
    return null;
  });

  route('/clubcardType/updateCardType', (ctx) => {
    const sent = sentType(ctx);
    // Ownership is settled before the fields are checked, so a store that is not the creator
    // learns that first.
    const stored = ownType(ctx, sent.cardTypeId);
    checkFields(ctx, sent);
    const counts = itemCounts(ctx.state, stored.createStoreId, sent.fuGoodsIdsAndCountList);
    const type: ClubcardType = {
      ...sent,
      cardName: sent.cardName.trim(),
      initAmount: sent.depositSwitch ? sent.initAmount : 0,
      // The class, the creator and the default rights are not changed through this path.
      cardClass: stored.cardClass,
      createStoreId: stored.createStoreId,
      createStoreName: stored.createStoreName,
      addCardAccountAuth: stored.addCardAccountAuth,
      delCardAccountAuth: stored.delCardAccountAuth,
      logoutCardAccountAuth: stored.logoutCardAccountAuth,
      operateCardAccountAuth: stored.operateCardAccountAuth,
      branchStoreIdList: stored.cardClass === 'storePublic' ? sent.branchStoreIdList : [],
      fuGoodsIdsAndCountList: [...counts].map(([id, uses]) => `${id}-${uses}`),
    };
    const world = cardTypeWorldOf(ctx.state);
    // The new object takes the old one's place in the list, so the order of types does not change.
    world.types = world.types.map((t) => (t === stored ? type : t));
    // The cards carry their type; they follow the change.
    for (const c of clubcardsOf(ctx.state)) {
      // Without this the cards would go on showing the replaced object, with the old name and
      // rules.
      if (sameId(c.cardTypeId, type.cardTypeId)) c.clubcardType = type;
    }
    // Links are matched against the stored class, since type carries that one and not the class
    // sent.
    relink(ctx.state, type);
    return null;
  });

  route('/clubcardType/delCardType', (ctx) => {
    const stored = ownType(ctx, typeIdOf(ctx));
    // Cards point to their type, so a type in use cannot go.
    if (clubcardsOf(ctx.state).some((c) => sameId(c.cardTypeId, stored.cardTypeId)))
      refuse('该会员卡类型下还有会员，不能删除');
    const world = cardTypeWorldOf(ctx.state);
    world.types = world.types.filter((t) => t !== stored);
    // The links go with the type; otherwise they would remain for a type that can no longer be
    // found.
    world.links = world.links.filter((l) => !sameId(l.cardTypeId, stored.cardTypeId));
    return null;
  });

  route('/clubcardType/updateBranchStoreAuth', (ctx) => {
    // All four rights are read and written together, so a caller changing one has to send the
    // other three with their present values.
    const sent = bodyOf(ctx, (f) => ({
      cardTypeId: f.id('cardTypeId'),
      branchStoreId: f.id('branchStoreId'),
      addCardAccountAuth: f.bool('addCardAccountAuth'),
      operateCardAccountAuth: f.bool('operateCardAccountAuth'),
      delCardAccountAuth: f.bool('delCardAccountAuth'),
      logoutCardAccountAuth: f.bool('logoutCardAccountAuth'),
    }));
    // Requiring the creator here keeps a branch from widening its own rights.
    const stored = ownType(ctx, sent.cardTypeId);
    const link = cardTypeWorldOf(ctx.state).links.find(
      (l) => sameId(l.cardTypeId, stored.cardTypeId) && sameId(l.branchStoreId, sent.branchStoreId),
    );
    if (!link) refuse('该分店未关联此会员卡');
    // The stored link is changed in place, and only for this branch. The type's default rights
    // stay as they are and apply to branches linked later.
    link.addCardAccountAuth = sent.addCardAccountAuth;
    link.operateCardAccountAuth = sent.operateCardAccountAuth;
    link.delCardAccountAuth = sent.delCardAccountAuth;
    link.logoutCardAccountAuth = sent.logoutCardAccountAuth;
    return null;
  });
};
