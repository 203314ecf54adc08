/*
 * Loads the store's code record once the page is mounted and renders one of three views: loading,
 * nothing found, or a card that opens the code dialog. `loading` and `record` together select the
 * view. A failed request is passed to reportUnshown and leaves `record` null, so it ends in the
 * same view as an empty answer.
 */
import { NavBar } from 'antd-mobile';
import { SystemQRcodeOutline } from 'antd-mobile-icons';
import { useEffect, useState } from 'react';
import { fetchData, reportUnshown } from '../common/hooks/useLoad';
import { useStillOpen } from '../common/hooks/useStillOpen';
import { useRoute } from '../utils/NavigatorUtil';
import { QRCODE_PATH, StoreQrcodeVO } from './models';
import { QrStyles } from './qrStyles';
import { showQrcodeDialog } from './ShowQrcodeDialog';

/** The store's mini-program entry code: its name and a card that opens the code. */
export function RoomQrcodePage() {
  const route = useRoute();
  const stillOpen = useStillOpen();
  // Starts as true so that the first render doesn't claim that nothing was found.
  const [loading, setLoading] = useState(true);
  const [record, setRecord] = useState<StoreQrcodeVO | null>(null);

  useEffect(() => {
    fetchData(QRCODE_PATH, undefined, StoreQrcodeVO.fromJson)
      .then((r) => {
        // The answer can arrive after the page has closed, so state is set only while it is still
        // open.
        if (r && stillOpen()) setRecord(r);
      })
      .catch((e: unknown) => reportUnshown(QRCODE_PATH, e))
      .finally(() => {
        // Runs after success and failure alike, and after setRecord, so the empty view doesn't
        // flash up before a loaded record.
        if (stillOpen()) setLoading(false);
      });
  }, [stillOpen]);

  return (
    <div style={QrStyles.page()}>
      <NavBar onBack={() => route.close()} style={QrStyles.navBar()}>
        小程序二维码
      </NavBar>
      {loading ? (
        <div style={QrStyles.centre()}>加载中...</div>
      ) : record === null ? (
        <div style={QrStyles.centre()}>
          <SystemQRcodeOutline style={QrStyles.emptyIcon()} />
          未获取到入口码信息
        </div>
      ) : (
        <div style={QrStyles.centre()}>
          {record.storeName !== null && <div style={QrStyles.storeName()}>{record.storeName}</div>}
          <button
            type="button"
            aria-label="查看入口码"
            style={QrStyles.card()}
            onClick={() => void showQrcodeDialog(record, record.storeName)}
          >
            <SystemQRcodeOutline />
          </button>
          点击查看大图
        </div>
      )}
    </div>
  );
}
