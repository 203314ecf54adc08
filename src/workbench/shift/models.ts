/*
 * Defines a shift type and converts it from and to JSON, reading the id and both texts through the
 * shared field readers.
 */
import { fields } from '../../common/models/decode';
import type { Id, JsonObject } from '../../common/models/json';

/** A named kind of work shift of the store. */
export interface ShiftType {
  id: Id;
  title: string;
  content: string;
}

export const ShiftType = {
  fromJson(json: unknown): ShiftType {
    const f = fields(json);
    return { id: f.id('id'), title: f.text('title'), content: f.text('content') };
  },

  toJson(s: ShiftType): JsonObject {
    return { id: s.id, title: s.title, content: s.content };
  },
};
