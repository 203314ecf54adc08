import { EnumDeviceModel } from './EnumDeviceModel';
import { defineEnum, type EnumMember } from './defineEnum';

/** Role a device plays at a table or room. */
const e = defineEnum('EnumDeviceRole', [
  ['powerSwitch', 'power_switch', '电源开关'],
  ['doorLock', 'door_lock', '门禁'],
  ['cloudSpeaker', 'cloud_speaker', '语音播报'],
  ['comprehensive', 'comprehensive', '综合设备'],
]);

type Role = EnumMember<(typeof e.values)[number]['code']>;

const rolesByModel: Readonly<Record<string, readonly Role[]>> = {
  RQ10: [e.powerSwitch, e.doorLock],
  RQ30: [e.powerSwitch, e.doorLock],
  RV20: [e.cloudSpeaker],
  RX40: [e.comprehensive],
};

export const EnumDeviceRole = Object.freeze({
  ...e,
  getByCode: e.find,
  /** The roles a model allows, in order; the model code must match exactly. */
  getAvailableRoles(modelCode: string | null | undefined): Role[] {
    const model = EnumDeviceModel.getEnum(modelCode);
    return model === null ? [] : [...(rolesByModel[model.code] ?? [])];
  },
});
