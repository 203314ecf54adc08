/*
 * Lists, adds, edits and deletes the shift types of the request's store. One array per state
 * object holds the shifts of all stores together, so each handler narrows it by store id. Handlers
 * change that array and its rows in place, and this is how a change lasts until the state object
 * is replaced.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseJson, type Id } from '../../src/common/models/json';
import { refuse, type Area, type Ctx } from '../service';
import { defaultFixturesDir, sameId, type State } from '../state';
import { bodyOf, storeOf } from '../request';

// The store's shift types, seeded from fixtures/shifts.json.

interface StandinShiftType {
  storeId: Id;
  id: Id;
  title: string;
  content: string;
}

const SHIFT_ID_BASE = 1873920000000971000n;
const worlds = new WeakMap<State, StandinShiftType[]>();

function shiftsOf(state: State): StandinShiftType[] {
  let list = worlds.get(state);
  if (!list) {
    const raw = parseJson(readFileSync(join(defaultFixturesDir, 'shifts.json'), 'utf8')) as unknown as {
      shiftTypes: StandinShiftType[];
    };
    list = raw.shiftTypes.map((s) => ({ ...s }));
    worlds.set(state, list);
  }
  return list;
}

function texts(ctx: Ctx): { title: string; content: string } {
  // Trimming comes first, so a title of spaces counts as empty and the limits below apply to the
  // stored text.
  const sent = bodyOf(ctx, (f) => ({ title: f.text('title').trim(), content: f.text('content').trim() }));
  if (sent.title === '') refuse('请输入班次名称');
  if (sent.content === '') refuse('请输入班次描述');
  if ([...sent.title].length > 20) refuse('班次名称不能超过20个字');
  if ([...sent.content].length > 50) refuse('班次描述不能超过50个字');
  return sent;
}

function shiftOf(ctx: Ctx): StandinShiftType {
  const storeId = storeOf(ctx).storeId;
  const id = bodyOf(ctx, (f) => f.id('id'));
  // Both ids must match, so a shift of another store is refused as missing.
  const found = shiftsOf(ctx.state).find((s) => sameId(s.storeId, storeId) && sameId(s.id, id));
  if (!found) refuse('班次类型不存在');
  return found;
}

export const shift: Area = (route) => {
  route('/shift/listShiftType', (ctx) => {
    const storeId = storeOf(ctx).storeId;
    return shiftsOf(ctx.state)
      .filter((s) => sameId(s.storeId, storeId))
      .map((s) => ({ id: s.id, title: s.title, content: s.content }));
  });

  route('/shift/addShiftType', (ctx) => {
    const storeId = storeOf(ctx).storeId;
    // If texts refuses, nothing is pushed, though nextId has already moved on; gaps in the ids are
    // normal.
    shiftsOf(ctx.state).push({ storeId, id: SHIFT_ID_BASE + BigInt(ctx.state.nextId++), ...texts(ctx) });
    return null;
  });

  route('/shift/updateShiftType', (ctx) => {
    const found = shiftOf(ctx);
    // The texts are checked before the assignment, so a refused update leaves the row as it was.
    // Its id and place in the list stay.
    Object.assign(found, texts(ctx));
    return null;
  });

  route('/shift/delShiftType', (ctx) => {
    const found = shiftOf(ctx);
    const list = shiftsOf(ctx.state);
    // Must splice the held array, as a filtered copy would never reach the map. The row came from
    // this same array, so indexOf finds it.
    list.splice(list.indexOf(found), 1);
    return null;
  });
};
