import Decimal from 'decimal.js';
import { TableRoomBookOrder } from '../../common/models/bookings';
import type { Id, JsonObject } from '../../common/models/json';
import { TableRoomControl, TableRoomRule, TableServiceRule } from '../../common/models/tableRules';
import { numText } from '../../utils/Format';
import { applyFilters, InputFormatters } from '../../utils/InputFormatters';
import { sameOn, writePath } from '../../common/send';
import { EnumTableRoomControl } from '../../common/enums';
import { noServiceRule } from '../control';
import type { TableRoomTemp, TableRoomVO2 } from '../models';
import { readPath } from '../../utils/ServicePath';

// What the open-table and change-opening screens read from the service and send to it. Both keep
// their inputs as text; these turn the texts into the request's values.

export const OpeningPaths = Object.freeze({
  tableRules: readPath('/tableRoomRule/listTableRule'),
  serviceRules: readPath('/tableRoomRule/listServiceRule'),
  roomControl: readPath('/tableRoom/getRoomControl'),
  bookings: readPath('/bookRoom/pageReservation'),
  open: writePath('/tableRoom/kaiTai', {
    reread: 'the table re-read: landed when it holds a bill it did not hold before the post',
    key: 'table.open',
  }),
  modify: writePath('/tableRoom/updateOrderInfo', {
    reread:
      'the table re-read: landed when its bill holds the minimum spend, headcount, note, rules and control settings sent',
    key: 'bill.info',
  }),
});

export const OpeningTexts = Object.freeze({
  bookingRequired: '无人桌台必须选择预约单',
  ruleRequired: '请选择桌台计费规则',
  noBookings: '暂无可用预约单',
  opened: '开台成功',
  saved: '保存成功',
});

export const HEADCOUNT_MAX_LENGTH = 5;
export const NOTE_MAX_LENGTH = 30;

export function isUnmannedMode(operationMode: string | null | undefined): boolean {
  return operationMode === 'unmanned';
}

export function sameRuleId(a: Id | null | undefined, b: Id | null | undefined): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}

/** The headcount field keeps only digits, at most five of them. */
export function headcountFilter(prev: string, next: string): string {
  return applyFilters(InputFormatters.integer(HEADCOUNT_MAX_LENGTH), prev, next);
}

/** The minimum spend as the field starts with it: 30 → "30.0", 12.5 → "12.5", none → "". */
export function minSpendText(minSpendingLimit: number | null | undefined): string {
  return minSpendingLimit === null || minSpendingLimit === undefined ? '' : numText(minSpendingLimit);
}

/**
 * The minimum spend to send: blank gives 0. The field's money filter lets through only digits with an
 * optional point and two decimals, so anything else is a fault of the caller, not a silent 0.
 */
export function parseMinSpend(text: string): number {
  const t = text.trim();
  if (t === '') return 0;
  if (!/^-?\d+(\.\d*)?$/.test(t)) throw new Error(`最低消费不是金额: ${t}`);
  return new Decimal(t.endsWith('.') ? t.slice(0, -1) : t).toNumber();
}

/** The headcount to send: null when blank or not a whole number. */
export function parseHeadcount(text: string): number | null {
  const t = text.trim();
  return /^\d+$/.test(t) ? Number.parseInt(t, 10) : null;
}

/** The hidden prepaid-minutes text as sent: 0 when empty or no whole number. */
export function parsePrepaidMinutes(text: string): number {
  const t = text.trim();
  return /^\d+$/.test(t) ? Number.parseInt(t, 10) : 0;
}

/**
 * The prepaid minutes that a booking choice leaves: on an unattended table the booked minutes of
 * the booking chosen last, and a booking without booked minutes gives none (never the minutes of an
 * earlier choice); a staffed table never has any.
 */
export function prepaidMinutesText(
  unmanned: boolean,
  bookings: readonly TableRoomBookOrder[],
  bookId: Id,
): string {
  if (!unmanned) return '';
  const booking = bookings.find((b) => sameRuleId(b.bookId, bookId));
  const minutes = booking?.durationMinutes ?? null;
  return minutes !== null && minutes > 0 ? String(minutes) : '';
}

function listOf(data: unknown): unknown[] {
  return Array.isArray(data) ? data : [];
}

/** The billing rules as the pickers offer them: the answer's last entry first. */
export function readTableRules(data: unknown): TableRoomRule[] {
  return listOf(data)
    .map((r) => TableRoomRule.fromJson(r))
    .reverse();
}

/** "空" first, then the service-fee rules with the answer's last entry first. */
export function readServiceRules(data: unknown): TableServiceRule[] {
  return [
    noServiceRule(),
    ...listOf(data)
      .map((r) => TableServiceRule.fromJson(r))
      .reverse(),
  ];
}

/** The pending bookings of the first page's `records`, in the answer's order. */
export function readBookings(data: unknown): TableRoomBookOrder[] {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return [];
  const records = (data as JsonObject).records;
  return listOf(records ?? null).map((b) => TableRoomBookOrder.fromJson(b));
}

/** The service-fee rule a picker choice leaves: the "空" entry (id 0) means none. */
export function chosenServiceId(rule: TableServiceRule): Id | null {
  return String(rule.serviceId) === '0' ? null : rule.serviceId;
}

export interface OpenTableInput {
  unmanned: boolean;
  bookId: Id | null;
  ruleId: Id | null;
}

/** The open-table checks in their fixed order; the first failing message, or null. */
export function checkOpenTable({ unmanned, bookId, ruleId }: OpenTableInput): string | null {
  if (unmanned && bookId === null) return OpeningTexts.bookingRequired;
  if (ruleId === null && !unmanned) return OpeningTexts.ruleRequired;
  return null;
}

/** The change-opening check: a staffed table needs a billing rule. */
export function checkModifyOpen(unmanned: boolean, ruleId: Id | null): string | null {
  return !unmanned && ruleId === null ? OpeningTexts.ruleRequired : null;
}

export interface OpenTableRequest {
  bookId: Id | null;
  roomId: Id;
  headcount: string;
  minSpend: string;
  prepaidMinutes: string;
  ruleId: Id | null;
  serviceId: Id | null;
  note: string;
  control: TableRoomControl;
  operationMode: string | null;
}

/** The control settings both bodies carry, as the service reads them back on the table. */
type ControlFields = Pick<
  TableRoomControl,
  | 'controlType'
  | 'eleControl'
  | 'advanceMoneyNotice'
  | 'advanceMinNotice'
  | 'usedMinNotice'
  | 'roomLimitTime'
  | 'voiceBroadcast'
  | 'doorPulseSeconds'
  | 'hourlyRate'
>;

const CONTROL_KEYS: readonly (keyof ControlFields)[] = [
  'controlType',
  'eleControl',
  'voiceBroadcast',
  'advanceMoneyNotice',
  'advanceMinNotice',
  'usedMinNotice',
  'roomLimitTime',
  'doorPulseSeconds',
  'hourlyRate',
];

/** The "/tableRoom/kaiTai" body. */
export type OpenTableBody = {
  bookId: Id | null;
  roomId: Id;
  actualNumber: number | null;
  minSpendingLimit: number;
  prepaidMinutes: number;
  ruleId: Id | null;
  serviceId: Id | null;
  note: string;
  operationMode: string | null;
} & ControlFields;

/** The "/tableRoom/kaiTai" body, its keys in the service's order; the checkout buffer is not sent. */
export function openTableBody(r: OpenTableRequest): OpenTableBody {
  const c = r.control;
  return {
    bookId: r.bookId,
    roomId: r.roomId,
    actualNumber: parseHeadcount(r.headcount),
    minSpendingLimit: parseMinSpend(r.minSpend),
    prepaidMinutes: parsePrepaidMinutes(r.prepaidMinutes),
    ruleId: r.ruleId,
    serviceId: r.serviceId,
    note: r.note.trim(),
    controlType: c.controlType,
    eleControl: c.eleControl,
    advanceMoneyNotice: c.advanceMoneyNotice,
    advanceMinNotice: c.advanceMinNotice,
    usedMinNotice: c.usedMinNotice,
    roomLimitTime: c.roomLimitTime,
    voiceBroadcast: c.voiceBroadcast,
    operationMode: r.operationMode,
    doorPulseSeconds: c.doorPulseSeconds,
    hourlyRate: c.hourlyRate,
  };
}

export type ModifyOpenRequest = Omit<OpenTableRequest, 'bookId' | 'prepaidMinutes' | 'operationMode'>;

/** The "/tableRoom/updateOrderInfo" body. */
export type ModifyOpenBody = {
  roomId: Id;
  minSpendingLimit: number;
  actualNumber: number | null;
  note: string;
  ruleId: Id | null;
  serviceId: Id | null;
} & ControlFields;

/** The "/tableRoom/updateOrderInfo" body, its keys in the service's order. */
export function modifyOpenBody(r: ModifyOpenRequest): ModifyOpenBody {
  const c = r.control;
  return {
    roomId: r.roomId,
    minSpendingLimit: parseMinSpend(r.minSpend),
    actualNumber: parseHeadcount(r.headcount),
    note: r.note.trim(),
    ruleId: r.ruleId,
    serviceId: r.serviceId,
    controlType: c.controlType,
    eleControl: c.eleControl,
    voiceBroadcast: c.voiceBroadcast,
    advanceMoneyNotice: c.advanceMoneyNotice,
    advanceMinNotice: c.advanceMinNotice,
    usedMinNotice: c.usedMinNotice,
    roomLimitTime: c.roomLimitTime,
    doorPulseSeconds: c.doorPulseSeconds,
    hourlyRate: c.hourlyRate,
  };
}

/**
 * What a change-opening body held, as the user reads it: "最低消费 30.0元、实际人数 4、备注 生日、包间计费
 * 大厅按分钟、服务计费 空、桌台模式 不控制". A rule no longer listed is left out.
 */
export function openingText(
  sent: ModifyOpenBody,
  tableRules: readonly TableRoomRule[],
  serviceRules: readonly TableServiceRule[],
): string {
  const rule = tableRules.find((r) => sameRuleId(r.ruleId, sent.ruleId));
  const service =
    sent.serviceId === null
      ? noServiceRule()
      : serviceRules.find((r) => sameRuleId(r.serviceId, sent.serviceId));
  const parts = [
    `最低消费 ${numText(sent.minSpendingLimit)}元`,
    sent.actualNumber === null ? null : `实际人数 ${sent.actualNumber}`,
    sent.note ? `备注 ${sent.note}` : null,
    rule ? `包间计费 ${rule.ruleName}` : null,
    service ? `服务计费 ${service.serviceName}` : null,
    `桌台模式 ${EnumTableRoomControl.getStrByControl(sent.controlType)}`,
  ];
  return parts.filter((p) => p !== null).join('、');
}

/**
 * Whether the table as re-read holds what a change-opening body sent: its bill's figures and rules
 * and the control settings (a minimum spend as a number, none as 0; the rest as text, none as "").
 */
export function holdsOpening(sent: ModifyOpenBody, now: TableRoomVO2): boolean {
  const bill = now.tableRoom;
  return (
    sent.minSpendingLimit === Number(bill.minSpendingLimit ?? 0) &&
    sameOn<ModifyOpenBody, TableRoomTemp>(sent, ['actualNumber', 'note', 'ruleId', 'serviceId'])(bill) &&
    sameOn<ModifyOpenBody, TableRoomControl>(sent, CONTROL_KEYS)(now.tableRoomControl)
  );
}
