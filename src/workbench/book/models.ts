/*
 * Holds the booking list's query with its conversion to and from JSON, the booking states and the
 * text of a booking's time span. The list sends toJson of its query, and the filter works on a
 * copy made by passing the query through toJson and fromJson.
 */
import { readPath } from '../../utils/ServicePath';
import { fields } from '../../common/models/decode';
import type { Id, JsonObject } from '../../common/models/json';

/** The booking list's query; the filter edits a copy of it. */
export const PAGE_RESERVATION_PATH = readPath('/bookRoom/pageReservation');

export interface BookOrderSearch {
  current: number;
  size: number;
  total: number;
  pages: number;
  roomId: Id | null;
  status: string | null;
  keyword: string | null;
  queryStartTime: string | null;
  queryEndTime: string | null;
}

export const BookOrderSearch = {
  initial(): BookOrderSearch {
    return {
      current: 1,
      size: 20,
      total: 0,
      pages: 0,
      roomId: null,
      status: null,
      keyword: null,
      queryStartTime: null,
      queryEndTime: null,
    };
  },

  /** The paging keys always; a filter key only when set (an empty text counts as set). */
  toJson(s: BookOrderSearch): JsonObject {
    // The paging keys come first and the filters follow in the order of the lines below.
    const json: JsonObject = { current: s.current, size: s.size, total: s.total, pages: s.pages };
    if (s.roomId !== null) json.roomId = s.roomId;
    if (s.status !== null) json.status = s.status;
    if (s.keyword !== null) json.keyword = s.keyword;
    if (s.queryStartTime !== null) json.queryStartTime = s.queryStartTime;
    if (s.queryEndTime !== null) json.queryEndTime = s.queryEndTime;
    return json;
  },

  fromJson(json: unknown): BookOrderSearch {
    const f = fields(json);
    return {
      current: f.int('current'),
      size: f.int('size'),
      total: f.int('total'),
      pages: f.int('pages'),
      roomId: f.idOrNull('roomId'),
      status: f.textOrNull('status'),
      keyword: f.textOrNull('keyword'),
      queryStartTime: f.textOrNull('queryStartTime'),
      queryEndTime: f.textOrNull('queryEndTime'),
    };
  },

  copy(s: BookOrderSearch): BookOrderSearch {
    // A null filter is left out by toJson and read back as null. A new field has to be added to
    // both conversions, or the copy loses it.
    return BookOrderSearch.fromJson(BookOrderSearch.toJson(s));
  },
};

export const BOOK_PENDING = '预约中';
export const BOOK_CANCELLED = '已取消';
export const BOOK_STATUSES = ['预约中', '待支付', '已执行', '已取消', '已过期'] as const;

/** "2024-05-01 14:00:00 ~ 16:30" within one day, both times in full across days. */
export function formatTimeRange(bookTime: string, endTime: string | null): string {
  if (endTime === null || endTime.trim() === '') return bookTime;
  // Sixteen characters reach through the minutes of "2024-05-01 16:30"; with equal dates (0 to 9)
  // the end is cut to 11 to 15, "16:30". Shorter texts are joined uncut.
  if (bookTime.length >= 16 && endTime.length >= 16 && bookTime.slice(0, 10) === endTime.slice(0, 10)) {
    return `${bookTime} ~ ${endTime.slice(11, 16)}`;
  }
  return `${bookTime} ~ ${endTime}`;
}

export const ROOM_NAME_PATH = readPath('/tableRoom/listRoomName');
