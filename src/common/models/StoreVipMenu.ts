import { fields } from './decode';
import type { Id, JsonObject } from './json';

/** One menu right of the signed-in account in the current store; the workbench keys it by titleCode. */
export interface StoreVipMenu {
  menuId: Id;
  /** titleCode of the parent menu; null or blank at the top level */
  fatherTitleCode: string | null;
  /** the app the menu belongs to (this app or the cashier app) */
  appCode: string;
  menuType: string;
  typeCode: string;
  /** the service's own name for the menu; the workbench shows its own labels */
  menuTitle: string;
  /** the menu code, "MENU-OV" and two digits for this app's entries */
  titleCode: string;
  vips: string;
  note: string | null;
}

export const StoreVipMenu = {
  fromJson(json: unknown): StoreVipMenu {
    const f = fields(json);
    return {
      menuId: f.id('menuId'),
      fatherTitleCode: f.textOrNull('fatherTitleCode'),
      appCode: f.text('appCode'),
      menuType: f.text('menuType'),
      typeCode: f.text('typeCode'),
      menuTitle: f.text('menuTitle'),
      titleCode: f.text('titleCode'),
      vips: f.text('vips'),
      note: f.textOrNull('note'),
    };
  },

  toJson(m: StoreVipMenu): JsonObject {
    return {
      menuId: m.menuId,
      fatherTitleCode: m.fatherTitleCode,
      appCode: m.appCode,
      menuType: m.menuType,
      typeCode: m.typeCode,
      menuTitle: m.menuTitle,
      titleCode: m.titleCode,
      vips: m.vips,
      note: m.note,
    };
  },
};
