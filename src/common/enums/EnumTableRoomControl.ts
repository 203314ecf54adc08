import { defineEnum } from './defineEnum';

/** Control mode of a table's time and power. */
const e = defineEnum('EnumTableRoomControl', [
  ['none', 'none', '无限模式'],
  ['whenNoTime', 'when_no_time', '限时模式'],
  ['whenNoMoney', 'when_no_money', '续费模式'],
  ['unmanned', 'unmanned', '无人模式'],
]);

export const EnumTableRoomControl = Object.freeze({
  ...e,
  /** The mode's label; an unknown code reads as the unlimited mode. */
  getStrByControl(code: string | null | undefined): string {
    return (e.find(code) ?? e.none).label;
  },
});
