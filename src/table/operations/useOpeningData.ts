import { useState } from 'react';
import { fetchData, useLoad } from '../../common/form';
import type { TableRoomBookOrder } from '../../common/models/bookings';
import type { Id, JsonObject } from '../../common/models/json';
import { TableRoomControl, type TableRoomRule, type TableServiceRule } from '../../common/models/tableRules';
import { useRuleSource, type RuleSource } from '../control';
import { OpeningPaths, readBookings, readServiceRules, readTableRules } from './openingForm';

export interface OpeningData {
  tableRules: readonly TableRoomRule[];
  serviceRules: readonly TableServiceRule[];
  control: TableRoomControl;
  bookings: readonly TableRoomBookOrder[];
  /** the two rule loads as the pickers follow them: a tap before an answer waits for it */
  tableRuleSource: RuleSource<TableRoomRule>;
  serviceRuleSource: RuleSource<TableServiceRule>;
}

/** The pending bookings of a room: the first page of at most 200. */
export function bookingsBody(roomId: Id): JsonObject {
  return { current: 1, size: 200, roomId, status: '预约中' };
}

const controlOrNull = (data: unknown) => (data === null ? null : TableRoomControl.fromJson(data));
const bookingsOrNull = (data: unknown) => (data === null ? null : readBookings(data));

/**
 * The loads of the open-table and change-opening screens, started together when the screen opens
 * and never repeated: the billing rules, the service-fee rules, the table's control settings and,
 * when asked for, the room's pending bookings. Each answer fills only its own part; a failed load
 * leaves its part as it started, and a rule picker opened after it asks for its rules again.
 */
export function useOpeningData(
  controlId: Id,
  bookingsOf: Id | null,
): [OpeningData, (control: TableRoomControl) => void] {
  const [control, setControl] = useState<TableRoomControl>(() => TableRoomControl.noneControl());
  const tableRules = useLoad(() => fetchData(OpeningPaths.tableRules, undefined, readTableRules), {
    name: OpeningPaths.tableRules,
  });
  const serviceRules = useLoad(() => fetchData(OpeningPaths.serviceRules, undefined, readServiceRules), {
    name: OpeningPaths.serviceRules,
  });
  const tableRuleSource = useRuleSource<TableRoomRule>(tableRules);
  const serviceRuleSource = useRuleSource<TableServiceRule>(serviceRules);
  useLoad(() => fetchData(OpeningPaths.roomControl, { controlId }, controlOrNull), {
    name: OpeningPaths.roomControl,
    onData: (loaded) => {
      if (loaded !== null) setControl(loaded);
    },
  });
  const bookings = useLoad(
    async () =>
      bookingsOf === null
        ? undefined
        : fetchData(OpeningPaths.bookings, bookingsBody(bookingsOf), bookingsOrNull),
    { name: OpeningPaths.bookings, auto: bookingsOf !== null },
  );

  return [
    {
      tableRules: tableRules.data ?? [],
      serviceRules: serviceRules.data ?? [],
      control,
      bookings: bookings.data ?? [],
      tableRuleSource,
      serviceRuleSource,
    },
    setControl,
  ];
}
