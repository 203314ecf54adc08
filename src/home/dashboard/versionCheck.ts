import { downloadApp } from '../../common/downloadApp';
import { showConfirmDialog } from '../../common/dialogs/ConfirmPopupDialog';
import { Palette } from '../../common/CommonStyle';
import { AppVersion } from '../../common/models/smallRecords';
import { appInfoSlot } from '../../platform/appInfo';
import { platformName } from '../../platform/native';
import { CommonUtil } from '../../utils/CommonUtil';
import { DevLog } from '../../utils/DevLog';
import { HttpReqUtil } from '../../utils/HttpReqUtil';
import { DashboardPaths } from './records';

/**
 * Asks for the newest release once and offers it when it is newer than the installed one.
 * `isOpen` tells whether the dashboard still lives when the answer arrives.
 */
export async function initAppVersion(isOpen: () => boolean): Promise<void> {
  try {
    const installed = await appInfoSlot.get().version();
    const answer = await HttpReqUtil.post(DashboardPaths.appVersion, {
      appSource: 'orvel',
      os: platformName() === 'android' ? 'android' : '',
    });
    if (!answer.ok || answer.envelope.data === null) return;
    const release = AppVersion.fromJson(answer.envelope.data);
    if (!CommonUtil.shouldUpdate(installed, release.version) || !isOpen()) return;
    const update = await showConfirmDialog(
      { message: `发现新版本 V${release.version}`, cancelText: '取消', confirmText: '立即更新' },
      { barrierColor: Palette.barrier, barrierDismissible: true },
    );
    // The dialog has closed by now, so the popup of a missing link shows over the dashboard.
    if (update === true) await downloadApp(release.downloadUrl);
  } catch (e) {
    DevLog.failure(DashboardPaths.appVersion, e);
  }
}
