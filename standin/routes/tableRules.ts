import type { Id, JsonObject } from '../../src/common/models/json';
import { TableRoomRule, TableServiceRule } from '../../src/common/models/tableRules';
import { refuse, type Area, type Ctx } from '../service';
import { sameId, type State } from '../state';
import type { StoreRule } from '../tables';

// The store's billing rules and service-fee rules as the table screens load them to offer in their
// pickers. The lists come back in the order they were created; the openers reverse them.

function currentStore(ctx: Ctx): Id {
  if (ctx.headers.storeId === null) refuse('请先选择店铺');
  if (ctx.store === null) refuse('店铺不存在');
  return ctx.store.storeId;
}

function ofStore(rules: readonly StoreRule[], storeId: Id): StoreRule[] {
  return rules.filter((r) => sameId(storeId, r.storeId as Id));
}

/** The store's billing rules with every key of the record, the stand-in's store key left out. */
export function billingRulesOf(state: State, storeId: Id): JsonObject[] {
  return ofStore(state.tableRules, storeId).map((r) => TableRoomRule.toJson(TableRoomRule.fromJson(r)));
}

/** The store's service-fee rules with every key of the record. */
export function serviceRulesOf(state: State, storeId: Id): JsonObject[] {
  return ofStore(state.serviceRules, storeId).map((r) =>
    TableServiceRule.toJson(TableServiceRule.fromJson(r)),
  );
}

export const tableRules: Area = (route) => {
  route('/tableRoomRule/listTableRule', (ctx) => billingRulesOf(ctx.state, currentStore(ctx)));
  route('/tableRoomRule/listServiceRule', (ctx) => serviceRulesOf(ctx.state, currentStore(ctx)));
};
