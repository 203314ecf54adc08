/*
 * Asks the service for the published release when the page opens, then compares its version with
 * the installed one. The two values arrive independently, and the texts below the version line are
 * derived from both at render time, so either may come first. A newer release shows its details
 * and a download button; an equal or older one shows the up-to-date line. Until both are known,
 * neither appears.
 */
import { NavBar } from 'antd-mobile';
import { useEffect, useState, type CSSProperties } from 'react';
import { TextStyles } from '../common/CommonStyle';
import { ConfirmBar, useStillOpen } from '../common/form';
import { MineStyles } from './mineStyles';
import { AppVersion } from '../common/models/smallRecords';
import { downloadApp } from '../common/downloadApp';
import { platformName } from '../platform/native';
import { Adapt } from '../utils/Adapt';
import { CommonUtil } from '../utils/CommonUtil';
import { DevLog } from '../utils/DevLog';
import { HttpReqUtil } from '../utils/HttpReqUtil';
import { useRoute } from '../utils/NavigatorUtil';
import { useInstalledVersion } from './useInstalledVersion';
import { readPath } from '../utils/ServicePath';

export const APP_VERSION_PATH = readPath('/wode/getAppVersionNew');

const styles = {
  body: { flex: 1, overflowY: 'auto' } satisfies CSSProperties,
  // The text styles are functions, so their scaled sizes are worked out at each render instead of
  // once when the module loads.
  version(): CSSProperties {
    return { textAlign: 'center', paddingTop: Adapt.px(40), ...TextStyles.label() };
  },
  status(): CSSProperties {
    return {
      textAlign: 'center',
      minHeight: Adapt.sp(20),
      paddingTop: Adapt.px(8),
      ...TextStyles.secondary(),
    };
  },
  release(): CSSProperties {
    return {
      padding: `${Adapt.px(20)}px ${Adapt.px(20)}px 0`,
      display: 'flex',
      flexDirection: 'column',
      gap: Adapt.px(8),
      whiteSpace: 'pre-line',
      ...TextStyles.value(),
    };
  },
};

/** Whether a newer release is published, and its download. */
export function SoftwareUpgradePage() {
  const route = useRoute();
  const installed = useInstalledVersion();
  const [busy, setBusy] = useState(false);
  const [release, setRelease] = useState<AppVersion | null>(null);
  const stillOpen = useStillOpen();

  useEffect(() => {
    void (async () => {
      setBusy(true);
      try {
        const answer = await HttpReqUtil.post(APP_VERSION_PATH, {
          appSource: 'orvel',
          os: platformName() === 'android' ? 'android' : '',
        });
        // A refused answer or one without data leaves the release null, so the page claims neither
        // an update nor that the app is current. The check after the await keeps a closed page
        // from being updated.
        if (answer.ok && answer.envelope.data !== null && stillOpen()) {
          setRelease(AppVersion.fromJson(answer.envelope.data));
        }
      } catch (e) {
        DevLog.failure(APP_VERSION_PATH, e);
      } finally {
        if (stillOpen()) setBusy(false);
      }
    })();
  }, [stillOpen]);

  // An installed version that cannot be read is not compared: no release counts as newer then.
  const newer = release !== null && installed !== null && CommonUtil.shouldUpdate(installed, release.version);
  // Not simply the opposite of newer, which is also false while a version is unknown. With no
  // installed version both flags are false and the status line stays blank.
  const upToDate = release !== null && installed !== null && !newer;
  const hasNewVersion = !busy && newer;

  return (
    <div style={MineStyles.plainPage()}>
      <NavBar onBack={() => route.close()}>软件更新</NavBar>
      <div style={styles.body}>
        <div style={styles.version()}>{`版本号 ${installed ?? ''}`}</div>
        <div style={styles.status()}>{upToDate ? '当前为最新版本' : ''}</div>
        {hasNewVersion && release && (
          <div style={styles.release()}>
            <div>
              最新版本：<b>{release.version}</b>
            </div>
            <div>{`发布时间：${release.createTime}`}</div>
            <div>{release.content}</div>
          </div>
        )}
      </div>
      {hasNewVersion && release && (
        <ConfirmBar label="下载最新版本" onPress={() => void downloadApp(release.downloadUrl)} />
      )}
    </div>
  );
}
