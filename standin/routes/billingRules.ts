/*
 * Keeps a store's table billing rules and the Chinese sentence shown for each. Adding and changing
 * run alike: the store or the rule's position is settled first, the posted rule is checked, and it
 * goes into `ctx.state.tableRules` with a freshly built description. Change and removal find the
 * rule by id and store together, so one store can't reach another's rule. A last route reads the
 * store's tables to tell which running bills use a rule.
 */
import type { Id, Json, JsonObject } from '../../src/common/models/json';
import { TableRoomRule } from '../../src/common/models/tableRules';
import { numText } from '../../src/utils/Format';
import { refuse, type Area, type Ctx } from '../service';
import { sameTableId, type StoreRule } from '../tables';
import { storeTables } from './table';
import { bodyOf, storeOf } from '../request';

// Adding, changing and removing the store's billing rules. The description `ruleDetail` is always
// written here, as the service does; the fees of the board read the stored rule at every ask.

const RULE_ID_BASE = 1873920000000490000n;

const yuan = (n: number | null) => (n === null ? '-' : `${numText(n)}元`);
const hour = (t: string | null) => (t === null ? '-' : t.slice(0, 5));

/**
 * With 5 free minutes, a limit of 30 and a basis of 30 this reads
 * 5分钟内免费，5至30分钟按30分钟计费，超出30分钟按1小时计费; an unset number shows as a dash.
 */
function brackets(r: TableRoomRule): string {
  return `${r.freeInMinutes ?? '-'}分钟内免费，${r.freeInMinutes ?? '-'}至${r.chargedInMinute ?? '-'}分钟按${
    r.chargedOnBasis ?? '-'
  }分钟计费，超出${r.chargedInMinute ?? '-'}分钟按1小时计费`;
}

function hourRest(r: TableRoomRule): string {
  return r.exceedByHour === true ? `不足一小时的部分：${brackets(r)}` : '不足一小时的部分按实际分钟计费';
}

/**
 * The first setting that is there wins: free minutes hide the minute price, and the minute price
 * hides the hourly one. A value of 0 still counts as set, since only null is passed over.
 */
function overtime(r: TableRoomRule): string {
  if (r.nextPeriodFreeMinutes !== null) return `超出${r.nextPeriodFreeMinutes}分钟内免费`;
  if (r.exceedPerMinutesPrice !== null) return `超出部分每分钟${yuan(r.exceedPerMinutesPrice)}`;
  return `超出部分每小时${yuan(r.exceedPerHourPrice)}，${brackets(r)}`;
}

/** The service's own description of a rule. */
export function describeRule(r: TableRoomRule): string {
  // Two times make both sessions: 08:00:00 and 18:00:00 give 08:00至18:00 and 18:00至次日08:00.
  const sessions = `场次1 ${hour(r.startTime)}至${hour(r.endTime)}，场次2 ${hour(r.endTime)}至次日${hour(r.startTime)}`;
  switch (r.ruleTypeCode) {
    case 'charge-per-hour':
      return `每小时${yuan(r.perHourPrice)}；${hourRest(r)}`;
    case 'charge-per-session':
      return `${sessions}，每场${yuan(r.session1Price)}/${yuan(r.session2Price)}；${overtime(r)}`;
    case 'charge-per-range':
      return `每${r.rangeHour ?? '-'}小时${yuan(r.perRangePrice)}；${overtime(r)}`;
    case 'charge-session-by-minute':
      return `${sessions}，每分钟${yuan(r.session1PerMinutePrice)}/${yuan(r.session2PerMinutePrice)}`;
    case 'charge-session-by-hour':
      return `${sessions}，每小时${yuan(r.session1PerHourPrice)}/${yuan(r.session2PerHourPrice)}；${hourRest(r)}`;
    case 'charge-session-by-range':
      return `${sessions}，每${r.sessionRangeHour ?? '-'}小时${yuan(r.session1PerRangePrice)}/${yuan(
        r.session2PerRangePrice,
      )}；不足一个时段每小时${yuan(r.notUpToRangePerHourPrice)}`;
    default:
      return `每分钟${yuan(r.perMinutePrice)}，按实际分钟计费`;
  }
}

function posted(ctx: Ctx): TableRoomRule {
  const rule = bodyOf(ctx, () => TableRoomRule.fromJson(ctx.body));
  if (rule.ruleName.trim() === '') refuse('请输入规则名称');
  if (rule.ruleName.length > 20) refuse('规则名称不能超过20个字');
  return rule;
}

function stored(rule: TableRoomRule, storeId: Id, ruleId: Id): StoreRule {
  // Both keys come after the spread, so an id or description sent in the body is overwritten.
  const json = TableRoomRule.toJson({ ...rule, ruleId, ruleDetail: describeRule(rule) });
  return { ...json, storeId };
}

/** The position of the store's rule named by `ruleId` in the body; refused when there is none. */
function ruleIndex(ctx: Ctx): number {
  const storeId = storeOf(ctx).storeId;
  const want: Json | undefined = ctx.body.ruleId;
  const at = ctx.state.tableRules.findIndex(
    (r) => sameTableId(r.ruleId as Id, want) && sameTableId(storeId, r.storeId),
  );
  // An index of -1 must not get through: `splice(-1, 1)` would remove the last rule of the list.
  if (at < 0) refuse('计费规则不存在');
  return at;
}

export const billingRules: Area = (route) => {
  route('/tableRoomRule/addTableRule', (ctx) => {
    const storeId = storeOf(ctx).storeId;
    const rule = posted(ctx);
    // Ids are bigints because the base is beyond what a number holds exactly; `nextId` moves on
    // with every added rule.
    ctx.state.tableRules.push(stored(rule, storeId, RULE_ID_BASE + BigInt(ctx.state.nextId++)));
    return null;
  });

  route('/tableRoomRule/updateTableRule', (ctx) => {
    const at = ruleIndex(ctx);
    const old = ctx.state.tableRules[at];
    // Checked before the list is written, so a refused name leaves the old rule in place. The old
    // kind goes in before `stored` runs, so the description is built for the kind that is kept.
    const rule = posted(ctx);
    // The kind and the id stay what they were; every other key is the posted one.
    ctx.state.tableRules[at] = stored(
      { ...rule, ruleTypeCode: String(old.ruleTypeCode) },
      old.storeId,
      old.ruleId as Id,
    );
    return null;
  });

  route('/tableRoomRule/delTableRule', (ctx) => {
    const at = ruleIndex(ctx);
    ctx.state.tableRules.splice(at, 1);
    return null;
  });

  // The open tables whose running bill is charged by the rule.
  route('/tableRoomRule/listUseingTableByRuleId', (ctx): JsonObject[] => {
    const want: Json | undefined = ctx.body.ruleId;
    if (want === undefined || want === null) refuse('参数错误：ruleId');
    return storeTables(ctx)
      .filter((t) => t.bill !== null && t.bill.endedAt === null && sameTableId(t.bill.ruleId, want))
      .map((t) => ({ roomId: t.roomId, roomName: t.roomName }));
  });
};
