import { DecodeError } from '../../common/models/decode';
import { isJsonObject, type JsonObject } from '../../common/models/json';

export const APPLET_PICTURES = [
  { key: 'background', title: '小程序主页背景图', load: 'backgroundImg', save: 'backgroundImg', hint: false },
  { key: 'booking', title: '预约入口图', load: 'booking', save: 'bookingImg', hint: true },
  { key: 'verifyCoupon', title: '验券入口图', load: 'verifyCoupon', save: 'verifyCouponImg', hint: true },
  { key: 'kaiTai', title: '到店开门入口图', load: 'kaiTai', save: 'kaiTaiImg', hint: true },
  { key: 'wifi', title: 'WiFi连接入口图', load: 'wifi', save: 'wifiImg', hint: true },
  { key: 'contact', title: '联系商家入口图', load: 'contact', save: 'contactImg', hint: true },
] as const;
export type AppletPictureKey = (typeof APPLET_PICTURES)[number]['key'];

export const APPLET_TEXTS = [
  'wifiName',
  'wifiPassword',
  'contactPhone',
  'businessHours',
  'storeNotice',
] as const;
export type AppletTextKey = (typeof APPLET_TEXTS)[number];

export const CANCEL_MINUTES = [0, 1, 5, 10, 15, 30, 60] as const;

export interface AppletConfig {
  themeColor: string;
  cancelBeforeMinutes: number;
  pictures: Record<AppletPictureKey, string>;
  /** kept as loaded: the page has no control for it */
  rechargeImg: string;
  texts: Record<AppletTextKey, string>;
  latitude: string;
  longitude: string;
}

function text(obj: JsonObject, key: string): string {
  const v = obj[key];
  if (v === null || v === undefined) return '';
  if (typeof v !== 'string') throw new DecodeError('应为文本', key);
  return v;
}

function numberText(obj: JsonObject, key: string): string {
  const v = obj[key];
  if (v === null || v === undefined) return '';
  if (typeof v !== 'number') throw new DecodeError('应为数字', key);
  return String(v);
}

/** The stored settings, with the pictures nested under "images". */
export function readAppletConfig(json: unknown): AppletConfig {
  if (!isJsonObject(json)) throw new DecodeError('应为对象');
  const images = json.images;
  if (images !== null && images !== undefined && !isJsonObject(images))
    throw new DecodeError('应为对象', 'images');
  const img = (key: string) => (images ? text(images, key) : '');
  const minutes = json.cancelBeforeMinutes;
  if (minutes !== null && minutes !== undefined && !Number.isInteger(minutes))
    throw new DecodeError('应为整数', 'cancelBeforeMinutes');
  return {
    themeColor: text(json, 'themeColor'),
    cancelBeforeMinutes: typeof minutes === 'number' ? minutes : 5,
    pictures: Object.fromEntries(APPLET_PICTURES.map((p) => [p.key, img(p.load)])) as Record<
      AppletPictureKey,
      string
    >,
    rechargeImg: img('recharge'),
    texts: Object.fromEntries(APPLET_TEXTS.map((k) => [k, text(json, k)])) as Record<AppletTextKey, string>,
    latitude: numberText(json, 'latitude'),
    longitude: numberText(json, 'longitude'),
  };
}

/** The colour of "#RRGGBB" or "RRGGBB" (its first "#" dropped wherever it stands), or null. */
export function tryParseHex(t: string): string | null {
  if (t === '') return null;
  const digits = t.replace('#', '');
  return /^[0-9a-fA-F]{6}$/.test(digits) ? `#${digits}` : null;
}

function coordinate(t: string): number | null {
  const trimmed = t.trim();
  if (trimmed === '' || !/^[+-]?(\d+\.?\d*|\.\d+)$/.test(trimmed)) return null;
  return Number(trimmed);
}

/** The save body: sixteen keys, the pictures flat with "Img". */
export function appletSaveBody(c: AppletConfig): JsonObject {
  const body: JsonObject = {
    themeColor: tryParseHex(c.themeColor) === null ? '#FFFFFF' : c.themeColor,
    cancelBeforeMinutes: c.cancelBeforeMinutes,
  };
  for (const p of APPLET_PICTURES) body[p.save] = c.pictures[p.key];
  body.rechargeImg = c.rechargeImg;
  for (const k of APPLET_TEXTS) body[k] = c.texts[k].trim();
  body.latitude = coordinate(c.latitude);
  body.longitude = coordinate(c.longitude);
  return body;
}

export const SWATCHES = [
  '#D32F2F',
  '#E53935',
  '#F44336',
  '#C62828',
  '#FF5252',
  '#E91E63',
  '#D81B60',
  '#C2185B',
  '#F06292',
  '#FF4081',
  '#9C27B0',
  '#8E24AA',
  '#7B1FA2',
  '#AB47BC',
  '#CE93D8',
  '#673AB7',
  '#5E35B1',
  '#7C4DFF',
  '#B388FF',
  '#1565C0',
  '#1976D2',
  '#1E88E5',
  '#2196F3',
  '#42A5F5',
  '#0D47A1',
  '#039BE5',
  '#0277BD',
  '#29B6F6',
  '#00695C',
  '#00897B',
  '#009688',
  '#26A69A',
  '#2E7D32',
  '#388E3C',
  '#4CAF50',
  '#66BB6A',
  '#689F38',
  '#7CB342',
  '#9CCC65',
  '#F57F17',
  '#FBC02D',
  '#FDD835',
  '#FFEE58',
  '#E65100',
  '#EF6C00',
  '#FB8C00',
  '#FFB300',
  '#FFC107',
  '#ff6900',
  '#BF360C',
  '#FF6F00',
  '#4E342E',
  '#6D4C41',
  '#8D6E63',
  '#795548',
  '#37474F',
  '#455A64',
  '#546E7A',
  '#607D8B',
  '#FFFFFF',
  '#F5F5F5',
  '#EEEEEE',
  '#212121',
  '#424242',
  '#616161',
  '#757575',
  '#1C1C1E',
] as const;
