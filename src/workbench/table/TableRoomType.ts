import { fields } from '../../common/models/decode';
import type { Id, JsonObject } from '../../common/models/json';

/** A table category; a table's roomTypeId 0 means it has none. */
export interface TableRoomType {
  typeId: Id;
  roomTypeName: string;
}

export const TableRoomType = {
  fromJson(json: unknown): TableRoomType {
    const f = fields(json);
    return { typeId: f.id('typeId'), roomTypeName: f.text('roomTypeName') };
  },

  toJson(t: TableRoomType): JsonObject {
    return { typeId: t.typeId, roomTypeName: t.roomTypeName };
  },

  /** What the forms show when no loaded category matches. */
  emptyObj(): TableRoomType {
    return { typeId: 0, roomTypeName: '' };
  },

  /** The category of that id among those loaded, or none. */
  find(types: readonly TableRoomType[], typeId: Id | null): TableRoomType | undefined {
    return typeId === null ? undefined : types.find((t) => String(t.typeId) === String(typeId));
  },
};

/** The longest a category name may be, in UTF-16 units. */
export const TYPE_NAME_MAX = 10;

/**
 * A name cut to `max` UTF-16 units; a character that the cut would split in half (an emoji's
 * surrogate pair) is left out whole.
 */
export function cutTypeName(text: string, max = TYPE_NAME_MAX): string {
  if (text.length <= max) return text;
  const last = text.charCodeAt(max - 1);
  const splitsPair = last >= 0xd800 && last <= 0xdbff;
  return text.slice(0, splitsPair ? max - 1 : max);
}
