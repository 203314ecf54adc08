import { useEffect, useState } from 'react';
import type { TableRoomBookOrder } from '../../common/models/bookings';
import type { Id, Json, JsonObject } from '../../common/models/json';
import { TableRoomControl, type TableRoomRule, type TableServiceRule } from '../../common/models/tableRules';
import { DevLog } from '../../utils/DevLog';
import { HttpReqUtil } from '../../utils/HttpReqUtil';
import { OpeningPaths, readBookings, readServiceRules, readTableRules } from './openingForm';

export interface OpeningData {
  tableRules: readonly TableRoomRule[];
  serviceRules: readonly TableServiceRule[];
  control: TableRoomControl;
  bookings: readonly TableRoomBookOrder[];
}

/** The pending bookings of a room: the first page of at most 200. */
export function bookingsBody(roomId: Id): JsonObject {
  return { current: 1, size: 200, roomId, status: '预约中' };
}

/**
 * The loads of the open-table and change-opening screens, started together when the screen opens
 * and never repeated: the billing rules, the service-fee rules, the table's control settings and,
 * when asked for, the room's pending bookings. Each answer fills only its own part, and only while
 * the screen is open; a failed load leaves its part as it started.
 */
export function useOpeningData(
  controlId: Id,
  bookingsOf: Id | null,
): [OpeningData, (control: TableRoomControl) => void] {
  const [tableRules, setTableRules] = useState<readonly TableRoomRule[]>([]);
  const [serviceRules, setServiceRules] = useState<readonly TableServiceRule[]>([]);
  const [control, setControl] = useState<TableRoomControl>(() => TableRoomControl.noneControl());
  const [bookings, setBookings] = useState<readonly TableRoomBookOrder[]>([]);

  useEffect(() => {
    let open = true;
    const load = (path: string, body: JsonObject | undefined, apply: (data: Json) => void) => {
      void (async () => {
        try {
          const answer = await HttpReqUtil.post(path, body);
          if (open && answer.ok) apply(answer.envelope.data);
        } catch (e) {
          // Refusals and transport failures are shown by the global listener; an answer that does
          // not fit its record leaves the part as it was.
          DevLog.log(`${path} failed: `, e);
        }
      })();
    };
    load(OpeningPaths.tableRules, undefined, (data) => setTableRules(readTableRules(data)));
    load(OpeningPaths.serviceRules, undefined, (data) => setServiceRules(readServiceRules(data)));
    load(OpeningPaths.roomControl, { controlId }, (data) => {
      if (data !== null) setControl(TableRoomControl.fromJson(data));
    });
    if (bookingsOf !== null) {
      load(OpeningPaths.bookings, bookingsBody(bookingsOf), (data) => {
        if (data !== null) setBookings(readBookings(data));
      });
    }
    return () => {
      open = false;
    };
    // Loaded once, for the table the screen was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return [{ tableRules, serviceRules, control, bookings }, setControl];
}
