import { linkSlot } from '../platform/links';
import { CommonUtil } from '../utils/CommonUtil';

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
