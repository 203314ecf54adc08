/*
 * Checks that a menu right survives the way from JSON text to record and back to the same text,
 * and that wrongly typed or missing keys stop the decoding.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from './decode';
import { parseJson, stringifyJson, type JsonObject } from './json';
import { StoreVipMenu } from './StoreVipMenu';

/**
 * The id exceeds 2^53 - 1, fatherTitleCode is left out, "extra" is unknown to the model and the
 * keys are out of order.
 */
const answer = `{"note":null,"vips":"1,2,3,6","titleCode":"MENU-OV21","menuTitle":"会员管理","typeCode":"store",
  "menuType":"menu","appCode":"orvelApp","menuId":1873920000000300042,"extra":true}`;

describe('StoreVipMenu', () => {
  it('reads the nine keys, an absent fatherTitleCode as null, and writes them in order with their nulls', () => {
    const m = StoreVipMenu.fromJson(parseJson(answer));
    expect(m.menuId).toBe(1873920000000300042n);
    expect(m.fatherTitleCode).toBeNull();
    expect(stringifyJson(StoreVipMenu.toJson(m))).toBe(
      '{"menuId":1873920000000300042,"fatherTitleCode":null,"appCode":"orvelApp","menuType":"menu",' +
        '"typeCode":"store","menuTitle":"会员管理","titleCode":"MENU-OV21","vips":"1,2,3,6","note":null}',
    );
  });

  it.each<[string, JsonObject]>([
    ['a menuId as text', { menuId: '42' }],
    ['a missing titleCode', { titleCode: null }],
    ['vips as a number', { vips: 6 }],
    ['a missing appCode', { appCode: null }],
  ])('cannot be read with %s', (_, change) => {
    // The change is spread last and so overrides the valid answer; null stands in for a missing
    // key.
    const json = { ...(parseJson(answer) as JsonObject), ...change };
    expect(() => StoreVipMenu.fromJson(json)).toThrow(DecodeError);
  });
});
