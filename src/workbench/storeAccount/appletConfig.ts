/*
 * Turns the stored mini-program settings into a flat record of texts and that record back into the
 * body of a save. Reading forgives absence but not a wrong type: a missing or null value gets an
 * empty text or a default, anything else unexpected throws a DecodeError. The picture and text
 * tables drive both directions, so an entry added there is typed, read and saved together.
 * Coordinates are text in the record and become numbers again in the save body.
 */
import { DecodeError } from '../../common/models/decode';
import { isJsonObject, type JsonObject } from '../../common/models/json';
import { NO_THEME } from './themeSwatches';

/**
 * A picture can be read under one name and saved under another: "booking" inside "images" goes out
 * as "bookingImg". The const assertion keeps the literal keys from which AppletPictureKey is
 * built.
 */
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
  // The typeof test keeps a stored 0, which a test for truthiness would turn into the default of
  // 5.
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
  // Given a string, replace drops just the first "#": "f#f6900" becomes "ff6900" and passes, while
  // "##ff6900" keeps one and fails.
  const digits = t.replace('#', '');
  return /^[0-9a-fA-F]{6}$/.test(digits) ? `#${digits}` : null;
}

function coordinate(t: string): number | null {
  // The pattern refuses forms that Number would accept, such as "1e3" and "0x10"; "22." and ".5"
  // pass. Text that does not match is sent as null.
  const trimmed = t.trim();
  if (trimmed === '' || !/^[+-]?(\d+\.?\d*|\.\d+)$/.test(trimmed)) return null;
  return Number(trimmed);
}

/** The save body: sixteen keys, the pictures flat with "Img". */
export function appletSaveBody(c: AppletConfig): JsonObject {
  // An unreadable colour is replaced by NO_THEME, but a readable one goes out as it was typed, so
  // "ff6900" gains no "#". The sixteen keys are these two, six pictures, rechargeImg, five texts
  // and two coordinates.
  const body: JsonObject = {
    themeColor: tryParseHex(c.themeColor) === null ? NO_THEME : c.themeColor,
    cancelBeforeMinutes: c.cancelBeforeMinutes,
  };
  for (const p of APPLET_PICTURES) body[p.save] = c.pictures[p.key];
  body.rechargeImg = c.rechargeImg;
  for (const k of APPLET_TEXTS) body[k] = c.texts[k].trim();
  body.latitude = coordinate(c.latitude);
  body.longitude = coordinate(c.longitude);
  return body;
}

export { SWATCHES, THEME_SAMPLE } from './themeSwatches';
