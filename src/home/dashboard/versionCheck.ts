import { showConfirmDialog } from '../../common/dialogs/ConfirmPopupDialog';
import { Palette } from '../../common/CommonStyle';
import { AppVersion } from '../../common/models/smallRecords';
import { appInfoSlot } from '../../platform/appInfo';
import { linkSlot } from '../../platform/links';
import { platformName } from '../../platform/native';
import { CommonUtil } from '../../utils/CommonUtil';
import { DevLog } from '../../utils/DevLog';
import { HttpReqUtil } from '../../utils/HttpReqUtil';
import { DashboardPaths } from './records';

export const NO_DOWNLOAD_LINK = '未检测到下载链接';

/**
 * Opens a release's download address in the browser. Only an https address is opened: the
 * address comes from the service, and anything else could hand the user a tampered package.
 */
export async function downloadApp(url: string | null): Promise<void> {
  let target: URL | null = null;
  if (CommonUtil.isStrNotBlank(url)) {
    try {
      target = new URL((url ?? '').trim());
    } catch {
      target = null;
    }
  }
  if (!target || target.protocol !== 'https:') {
    await CommonUtil.showMiniPopup(NO_DOWNLOAD_LINK, 2);
    return;
  }
  const links = linkSlot.get();
  if (await links.canOpen(target.href)) await links.open(target.href);
}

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
