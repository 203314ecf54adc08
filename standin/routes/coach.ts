/*
 * Serves the coach list of a store and lets coaches be added, changed and deleted. The records
 * live in one list per server state, read from the fixture on first use and then changed in place.
 * Whether a coach is working is worked out from the store's tables on each request, and the save
 * and delete routes consult that answer before they touch the record. Saved records pass one
 * shared check first.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseJson, type Id, type JsonObject } from '../../src/common/models/json';
import { CoachStaff } from '../../src/workbench/coach/models';
import type { CoachRuleFees } from '../coachFees';
import { refuse, type Area, type Ctx } from '../service';
import { defaultFixturesDir, type State } from '../state';
import { sameTableId } from '../tables';
import { storeTables } from './table';
import { bodyOf, isRunning, storeIdOf } from '../request';

// The store's coaches, whole CoachStaff records seeded from fixtures/coaches.json. A coach on a
// running line of an open bill is working; otherwise the coach keeps the state the app saved.

export const COACH_WAITING = '等待中';
export const COACH_WORKING = '工作中';

/**
 * The store is kept beside the app's own fields; it decides which store sees the coach.
 */
export interface StandinCoach extends CoachStaff {
  storeId: Id;
}

const COACH_ID_BASE = 1873920000000961000n;
/**
 * A state that has no list yet reads the fixture again, so changes made under one state don't
 * reach another.
 */
const worlds = new WeakMap<State, StandinCoach[]>();

/** The coaches of every store, as they are now. */
export function coachesOf(state: State): StandinCoach[] {
  let list = worlds.get(state);
  if (!list) {
    const raw = parseJson(readFileSync(join(defaultFixturesDir, 'coaches.json'), 'utf8')) as {
      coaches: JsonObject[];
    };
    list = raw.coaches.map((c) => ({ ...CoachStaff.fromJson(c), storeId: c.storeId as Id }));
    worlds.set(state, list);
  }
  return list;
}

export function workingStatusOf(ctx: Ctx, coach: StandinCoach): string {
  // A coach counts as working while a bill line with no end time names them. isRunning must come
  // first, because the bill is then read without a null check. The result is not written back, so
  // the saved state shows again once the line ends.
  const working = storeTables(ctx).some(
    (t) =>
      isRunning(t) &&
      t.bill!.coaches.some((c) => c.endedAt === null && sameTableId(c.coachId, coach.coachId)),
  );
  return working ? COACH_WORKING : coach.workingStatus;
}

export function storeCoaches(ctx: Ctx): StandinCoach[] {
  const storeId = storeIdOf(ctx);
  return coachesOf(ctx.state).filter((c) => sameTableId(storeId, c.storeId));
}

/** What a line put on a bill now charges by. */
export function ruleFeesOf(c: CoachStaff): CoachRuleFees {
  return {
    coachFixedPrice: c.coachFixedPrice,
    coachPerMinutesPrice: c.coachPerMinutesPrice,
    coachPerHourPrice: c.coachPerHourPrice,
    coachFreeInMinutes: c.coachFreeInMinutes,
    coachChargedInMinute: c.coachChargedInMinute,
    coachChargedOnBasis: c.coachChargedOnBasis,
  };
}

/** The sent record, checked as the service would; its id and state are the service's to give. */
function sentCoach(ctx: Ctx): CoachStaff {
  // The checks run in order and the first failure gives the message, so a record with several
  // mistakes reports just one.
  const c = bodyOf(ctx, () => CoachStaff.fromJson(ctx.body));
  if (c.coachName.trim() === '') refuse('请输入陪练姓名');
  if (c.ruleName.trim() === '') refuse('选择计费规则');
  if (c.coachPhone !== null && !/1[3-9]\d{9}$/.test(c.coachPhone)) refuse('手机号格式错误');
  if (c.coachGender !== '男' && c.coachGender !== '女') refuse('性别错误');
  // Exactly one way of charging may be set. A fixed price of 1 with an hourly price of 2 leaves
  // two entries and is refused, as is none; a price of 0 is accepted.
  const prices = [c.coachFixedPrice, c.coachPerMinutesPrice, c.coachPerHourPrice].filter((p) => p !== null);
  if (prices.length !== 1 || (prices[0] as number) < 0) refuse('计费规则错误');
  if (c.coachPerHourPrice !== null) {
    const f = c.coachFreeInMinutes;
    const charged = c.coachChargedInMinute;
    const b = c.coachChargedOnBasis;
    if (f === null || charged === null || b === null) refuse('请完善计费参数');
    // The free minutes must end before the charged span does: 10, 40 and 30 pass, while 40, 40 and
    // 30 are refused.
    if (f < 0 || f > 59 || charged <= f || charged > 60 || b < 0 || b > 60) refuse('计费参数错误');
  }
  return c;
}

function coachOf(ctx: Ctx, coachId: Id): StandinCoach {
  // The search covers the current store alone, so another store's coach is reported as not
  // existing.
  const found = storeCoaches(ctx).find((c) => sameTableId(c.coachId, coachId));
  if (!found) refuse('陪练不存在');
  return found;
}

export const coach: Area = (route) => {
  route('/coach/listCoach', (ctx) =>
    storeCoaches(ctx).map((c) => CoachStaff.toJson({ ...c, workingStatus: workingStatusOf(ctx, c) })),
  );

  route('/coach/addCoach', (ctx) => {
    const storeId = storeIdOf(ctx);
    const c = sentCoach(ctx);
    // The number is taken after the checks, so a refused record uses none up.
    const coachId = COACH_ID_BASE + BigInt(ctx.state.nextId++);
    coachesOf(ctx.state).push({ ...c, coachId, workingStatus: '', storeId });
    return null;
  });

  route('/coach/updateCoach', (ctx) => {
    const c = sentCoach(ctx);
    const stored = coachOf(ctx, c.coachId);
    // Working is the bills' business: it is neither set nor left by a save.
    const working = workingStatusOf(ctx, stored) === COACH_WORKING;
    if (!working && c.workingStatus === COACH_WORKING) refuse('不能设置为工作中');
    // The stored object is changed in place, which keeps its position and its store. The last
    // argument wins over the sent record: the id stays, and a working coach keeps the state saved
    // earlier.
    Object.assign(stored, c, {
      coachId: stored.coachId,
      workingStatus: working ? stored.workingStatus : c.workingStatus,
    });
    return null;
  });

  route('/coach/delCoach', (ctx) => {
    const stored = coachOf(
      ctx,
      bodyOf(ctx, (f) => f.id('coachId')),
    );
    if (workingStatusOf(ctx, stored) === COACH_WORKING) refuse('陪练工作中，不能删除');
    const list = coachesOf(ctx.state);
    // indexOf compares by identity. That works because coachOf returns the very object held in
    // this list, not a copy.
    list.splice(list.indexOf(stored), 1);
    return null;
  });
};
