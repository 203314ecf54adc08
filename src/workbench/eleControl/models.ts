import { EnumDeviceModel } from '../../common/enums/EnumDeviceModel';
import { EnumDeviceRole } from '../../common/enums/EnumDeviceRole';
import { fields, type Decode } from '../../common/models/decode';
import type { Id, JsonObject } from '../../common/models/json';
import type { PageData } from '../../common/models/PageData';
import { writePath } from '../../common/send';
import { SelectItem } from '../../common/models/SelectItem';
import { readPath } from '../../utils/ServicePath';

export const DevicePaths = {
  page: readPath('/tableRoomDevice/pageDevice'),
  rooms: readPath('/tableRoom/listRoomName'),
  add: writePath('/tableRoomDevice/addDevice', {
    reread: 'the device list filtered by the code typed: one more device of that code than before',
    key: 'device.create',
  }),
  onOff: writePath('/tableRoomDevice/deviceOnOff', {
    exempt: 'sets the switch or lock to on or off; sending the same state again leaves it as it is',
  }),
  ring: writePath('/tableRoomDevice/devicePlayRing', {
    exempt: 'plays the bell once; a repeat rings once more and changes no record or state',
  }),
  role: writePath('/tableRoomDevice/updateDeviceRole', {
    reread: 'the device read by its code: it holds the role sent',
    key: 'device.role',
  }),
  transfer: writePath('/tableRoomDevice/deviceTransferTable', {
    reread: 'the device read by its code: it is bound to the table sent',
    key: 'device.transfer',
  }),
  remove: writePath('/tableRoomDevice/removeDevice', {
    reread: 'the device read by its code: gone',
    key: 'device.delete',
  }),
} as const;

/** One smart device of the store. */
export interface EleControlDevice {
  username: string;
  clientId: string;
  activateTime: string | null;
  ipAddress: string | null;
  onlineState: string | null;
  ssid: string | null;
  deviceModel: string;
  roomId: Id | null;
  roomName: string | null;
  deviceRole: string | null;
}

export const EleControlDevice = {
  fromJson: ((json) => {
    const f = fields(json);
    return {
      username: f.text('username'),
      clientId: f.text('clientId'),
      activateTime: f.textOrNull('activateTime'),
      ipAddress: f.textOrNull('ipAddress'),
      onlineState: f.textOrNull('onlineState'),
      ssid: f.textOrNull('ssid'),
      deviceModel: f.text('deviceModel'),
      roomId: f.idOrNull('roomId'),
      roomName: f.textOrNull('roomName'),
      deviceRole: f.textOrNull('deviceRole'),
    };
  }) as Decode<EleControlDevice>,

  toJson(d: EleControlDevice): JsonObject {
    return {
      username: d.username,
      clientId: d.clientId,
      activateTime: d.activateTime,
      ipAddress: d.ipAddress,
      onlineState: d.onlineState,
      ssid: d.ssid,
      deviceModel: d.deviceModel,
      roomId: d.roomId,
      roomName: d.roomName,
      deviceRole: d.deviceRole,
    };
  },

  isOnline(d: Pick<EleControlDevice, 'onlineState'>): boolean {
    return (d.onlineState ?? '').toLowerCase() === 'online';
  },

  modelLabel(d: Pick<EleControlDevice, 'deviceModel'>): string {
    return EnumDeviceModel.getEnum(d.deviceModel)?.label ?? d.deviceModel;
  },

  role(d: Pick<EleControlDevice, 'deviceRole'>) {
    return EnumDeviceRole.getByCode(d.deviceRole);
  },
};

/** The device list query: the paging figures and two filters, sent whole. */
export interface EleControlReq extends PageData {
  roomId: Id | null;
  /** as typed; "" after the field was cleared */
  clientId: string | null;
}

export const EleControlReq = {
  initial(): EleControlReq {
    return { roomId: null, clientId: null, current: 1, size: 20, total: 0, pages: 0 };
  },

  toJson(q: EleControlReq): JsonObject {
    return {
      roomId: q.roomId,
      clientId: q.clientId,
      current: q.current,
      size: q.size,
      total: q.total,
      pages: q.pages,
    };
  },

  fromJson: ((json) => {
    const f = fields(json);
    return {
      roomId: f.idOrNull('roomId'),
      clientId: f.textOrNull('clientId'),
      current: f.int('current'),
      size: f.int('size'),
      total: f.int('total'),
      pages: f.int('pages'),
    };
  }) as Decode<EleControlReq>,
};

/** A table or room of the filter and the binding list: value "roomId", label "roomName". */
export const roomItem: Decode<SelectItem> = (json) => {
  const f = fields(json);
  return SelectItem.of({ value: f.idOrNull('roomId'), label: f.text('roomName') });
};
