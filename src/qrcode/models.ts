/*
 * Names the path of the entry-code record and turns its JSON into the two fields the screens use,
 * either of which may be null.
 */
import { readPath } from '../utils/ServicePath';
import { fields, type Decode } from '../common/models/decode';

export const QRCODE_PATH = readPath('/tableQrcode/listStoreQrcodeVO');

/** The store's mini-program entry code. */
export interface StoreQrcodeVO {
  storeName: string | null;
  jumpUrl: string | null;
}

export const StoreQrcodeVO = {
  fromJson: ((json) => {
    const f = fields(json);
    // Read only as a check: a record without a storeId throws here, and the value itself is
    // dropped.
    f.id('storeId');
    return { storeName: f.textOrNull('storeName'), jumpUrl: f.textOrNull('jumpUrl') };
  }) as Decode<StoreQrcodeVO>,
};
