/*
 * Lists the device models by upper-case code; `EnumDeviceRole` keys its roles on these codes, so
 * change both together.
 */
import { defineEnum } from './defineEnum';

/** Models of smart devices. */
const e = defineEnum('EnumDeviceModel', [
  ['rq10', 'RQ10', 'WIFI通断器10A'],
  ['rq30', 'RQ30', 'WIFI通断器30A'],
  ['rv20', 'RV20', 'WIFI云喇叭'],
  ['rx40', 'RX40', '集成WIFI网络控制器'],
]);

export const EnumDeviceModel = Object.freeze({ ...e, getEnum: e.find });
