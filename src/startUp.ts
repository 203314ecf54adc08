import { clockSlot } from './platform/clock';
import { systemUiSlot } from './platform/systemUi';
import { CommonUtil } from './utils/CommonUtil';
import { DataCacheUtil, PrefKeys } from './utils/DataCacheUtil';
import { makeDeviceId } from './utils/DeviceId';
import { FontScaleController, FontScaleStorage } from './utils/FontScale';
import { HttpLan41Util } from './utils/HttpLan41Util';
import { HttpReqUtil } from './utils/HttpReqUtil';

async function setDeviceId(): Promise<void> {
  if (!CommonUtil.isStrBlank(DataCacheUtil.getString(PrefKeys.deviceId))) return;
  const id = await makeDeviceId(clockSlot.get());
  // Not waited for: a failed write only means a new identifier at the next start.
  void DataCacheUtil.setString(PrefKeys.deviceId, id).catch(() => {});
}

/** The start-up steps, strictly one after the other. */
export async function startUp(initBinding: () => void): Promise<{ privacyAgreed: boolean }> {
  initBinding();
  await systemUiSlot.get().lockPortrait();
  // Only the app's own font level changes text size; a failure here costs nothing else.
  await systemUiSlot
    .get()
    .disableTextScaling()
    .catch(() => {});
  HttpReqUtil.init();
  HttpLan41Util.init();
  await DataCacheUtil.init();
  await setDeviceId();
  FontScaleController.setLevel(await FontScaleStorage.load());
  const privacyAgreed = DataCacheUtil.getBool(PrefKeys.privacyReadAgreed) === true;
  return { privacyAgreed };
}
