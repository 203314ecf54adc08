/*
 * Turns one coach line of the service's JSON into a typed record and back. The type and the codec
 * object share a name, so one import serves both. The field reader decides what may be absent: a
 * nullable key becomes null, while the others must be present.
 */
import { fields } from '../../common/models/decode';
import type { Id, JsonObject } from '../../common/models/json';

/** One coach line of an open bill. */
export interface CoachOrderTemp {
  /** the line's id; the coach-line operations address it */
  id: Id | null;
  roomId: Id | null;
  billCode: string | null;
  billVersion: number | null;
  coachId: Id;
  coachName: string;
  /**
   * Both times stay the service's text; nothing here parses them into dates.
   */
  startTime: string | null;
  /** absent while the line runs */
  endTime: string | null;
  accumulatedMins: number;
  originAmount: number;
}

export const CoachOrderTemp = {
  fromJson(json: unknown): CoachOrderTemp {
    const f = fields(json);
    return {
      id: f.idOrNull('id'),
      roomId: f.idOrNull('roomId'),
      billCode: f.textOrNull('billCode'),
      billVersion: f.intOrNull('billVersion'),
      coachId: f.id('coachId'),
      coachName: f.text('coachName'),
      startTime: f.textOrNull('startTime'),
      endTime: f.textOrNull('endTime'),
      accumulatedMins: f.int('accumulatedMins'),
      originAmount: f.decimal('originAmount'),
    };
  },

  // Nulls are written out, so the result has all ten keys.
  toJson(c: CoachOrderTemp): JsonObject {
    return {
      id: c.id,
      roomId: c.roomId,
      billCode: c.billCode,
      billVersion: c.billVersion,
      coachId: c.coachId,
      coachName: c.coachName,
      startTime: c.startTime,
      endTime: c.endTime,
      accumulatedMins: c.accumulatedMins,
      originAmount: c.originAmount,
    };
  },
};
