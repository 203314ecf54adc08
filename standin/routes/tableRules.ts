import type { Id, JsonObject } from '../../src/common/models/json';
import { TableRoomRule, TableServiceRule } from '../../src/common/models/tableRules';
import { refuse, type Area, type Ctx } from '../service';
import { sameId, type State } from '../state';
import { sameTableId, tableMap, type StoreRule } from '../tables';
import { storeTables } from './table';
import { decoded, isRunning, storeIdOf } from '../request';

// The store's billing rules and service-fee rules as the table screens load them to offer in their
// pickers. The lists come back in the order they were created; the openers reverse them.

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

const SERVICE_ID_BASE = 1873920000000550000n;
const WHOLE_HOUR = /^([01]\d|2[0-3]):00:00$/;

/** A service-fee rule as the forms send it: a name, whole hours, and one kind of price complete. */
function serviceRuleOf(ctx: Ctx): TableServiceRule {
  const rule = decoded(() => TableServiceRule.fromJson(ctx.body));
  if (rule.serviceName.trim() === '') refuse('请输入规则名称');
  if (!WHOLE_HOUR.test(rule.serviceStartTime) || !WHOLE_HOUR.test(rule.serviceEndTime)) refuse('时间无效');
  const perMinute = rule.servicePerMinutesPrice !== null;
  const perHour = rule.servicePerHourPrice !== null;
  if (perMinute === perHour) refuse('请设置一种计费方式');
  if (perHour) {
    const { serviceFreeInMinutes: f, serviceChargedInMinute: c, serviceChargedOnBasis: b } = rule;
    if (f === null || c === null || b === null || f < 0 || f > 59 || c <= f || c > 60 || b < 0 || b > 60)
      refuse('超时计费参数无效');
  }
  return rule;
}

function storeServiceRule(ctx: Ctx, serviceId: unknown): StoreRule {
  const storeId = storeIdOf(ctx);
  const rule = ctx.state.serviceRules.find(
    (r) => sameId(storeId, r.storeId) && sameTableId(r.serviceId as Id, serviceId as Id),
  );
  if (!rule) refuse('服务费规则不存在');
  return rule;
}

/** The service's own description of a rule, which the phone never edits. */
function detailOf(r: TableServiceRule): string {
  const hours = `${r.serviceStartTime.slice(0, 5)}-${r.serviceEndTime.slice(0, 5)}`;
  return r.servicePerMinutesPrice !== null
    ? `${hours} 每分钟${r.servicePerMinutesPrice}元`
    : `${hours} 每小时${r.servicePerHourPrice}元`;
}

export const tableRules: Area = (route) => {
  route('/tableRoomRule/listTableRule', (ctx) => billingRulesOf(ctx.state, storeIdOf(ctx)));
  route('/tableRoomRule/listServiceRule', (ctx) => serviceRulesOf(ctx.state, storeIdOf(ctx)));

  route('/tableRoomRule/addServiceRule', (ctx) => {
    const rule = serviceRuleOf(ctx);
    const storeId = storeIdOf(ctx);
    const saved = {
      ...rule,
      serviceId: SERVICE_ID_BASE + BigInt(ctx.state.nextId++),
      serviceDetail: detailOf(rule),
    };
    ctx.state.serviceRules.push({ ...TableServiceRule.toJson(saved), storeId });
    return null;
  });

  route('/tableRoomRule/updateServiceRule', (ctx) => {
    const rule = serviceRuleOf(ctx);
    const stored = storeServiceRule(ctx, ctx.body.serviceId);
    Object.assign(
      stored,
      TableServiceRule.toJson({ ...rule, serviceId: stored.serviceId as Id, serviceDetail: detailOf(rule) }),
    );
    return null;
  });

  // Tables keep their bills; a bill whose rule is gone is charged no service fee.
  route('/tableRoomRule/delServiceRule', (ctx) => {
    const stored = storeServiceRule(ctx, ctx.body.serviceId);
    ctx.state.serviceRules = ctx.state.serviceRules.filter((r) => r !== stored);
    return null;
  });

  // The tables open now whose bill is charged by the rule.
  route('/tableRoomRule/listUseingTableByServiceId', (ctx) => {
    const want = ctx.body.serviceId;
    const now = Date.now();
    return storeTables(ctx)
      .filter((t) => isRunning(t) && sameTableId(t.bill.serviceId, want as Id))
      .map((t) => tableMap(ctx.state, t, now));
  });
};
