/*
 * Guides the user through setting up a new device while the phone is on the device's own access
 * point. The button asks the device for its state and then takes one of two ways: a device not yet
 * joined to a network scans for networks, and the chosen one goes on to the password dialog; a
 * joined one is restarted and goes straight to the binding page. Both ways hand on this page's
 * route id, so that the binding page can remove this page once binding is done.
 */
import { Palette } from '../../common/CommonStyle';
import { GlobalOutline, PlayOutline, VideoOutline } from 'antd-mobile-icons';
import { useRef, useState } from 'react';
import { ButtonCell } from '../../common/cells';
import { showMiniPopup } from '../../common/dialogs';
import { useStillOpen } from '../../common/hooks/useStillOpen';
import type { SelectItem } from '../../common/models/SelectItem';
import { config } from '../../config';
import { linkSlot } from '../../platform/links';
import { Adapt } from '../../utils/Adapt';
import { DevLog } from '../../utils/DevLog';
import { NavigatorUtil, useRoute } from '../../utils/NavigatorUtil';
import { openBindPage } from './BindDeviceIdPage';
import { DeviceNavBar } from './deviceLook';
import { isJoined, lanInfo, lanRestart, lanScan, LanShapeError, type DeviceInfo } from './deviceLan';
import { DeviceColors, DeviceStyles } from './deviceStyles';
import { InputMqttDeviceWifiPasswordDialog } from './InputMqttDeviceWifiPasswordDialog';
import { SetupStyles } from './setupStyles';
import { CssCell1, SetupBusy, WifiSelectedDialog, WifiSignalBar } from './setupWidgets';

/**
 * Stands in for the network name, password and hardware address when the device is already joined,
 * since this page then never asked for them. The binding page shows and posts these values like
 * real ones.
 */
const UNKNOWN = '未知';

/**
 * The tutorial opens only if an address is configured and the platform says it can open it;
 * otherwise the tap does nothing. An error is logged and not shown.
 */
function EleControlUseTipCell() {
  const launch = async () => {
    const url = config.deviceTutorialUrl;
    try {
      if (url && (await linkSlot.get().canOpen(url))) await linkSlot.get().open(url);
    } catch (e) {
      DevLog.failure('tutorial', e);
    }
  };
  return (
    <div style={SetupStyles.tip()}>
      <div style={SetupStyles.tipHead()}>
        <VideoOutline />
        电控系统使用指南
      </div>
      <div style={SetupStyles.tipText()}>
        点击查看详细电控设备安装、配置、使用教程视频，包含完整的操作步骤和常见问题解答。
      </div>
      <button type="button" style={SetupStyles.tipButton()} onClick={() => void launch()}>
        <PlayOutline />
        观看教程
      </button>
    </div>
  );
}

/** What a device's access-point name looks like in the phone's Wi-Fi list. */
function HotspotExample() {
  return (
    <div style={SetupStyles.picture()} role="img" aria-label="热点参考名称">
      <div style={SetupStyles.exampleHead()}>WLAN</div>
      <div style={SetupStyles.exampleRow()}>
        <GlobalOutline />
        <span style={SetupStyles.wifiName()}>RQ10_A1B2C3</span>
        <WifiSignalBar rssi={-45} />
      </div>
    </div>
  );
}

/** The guided set-up of a new device over its own access point. */
export function EleControlDeviceAddPage() {
  const route = useRoute();
  const stillOpen = useStillOpen();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  // Second half of the scan path: takes the device's answer and the network tapped in the sheet.
  // The dialog needs the device's id, so without one it does not open. Neither the backdrop nor
  // the back action dismisses it, which leaves its own close callback.
  const pickNetwork = (info: DeviceInfo, item: SelectItem) => {
    if (info.clientId === null) return;
    void NavigatorUtil.showDialog(
      (close) => (
        <InputMqttDeviceWifiPasswordDialog
          ssid={item.label}
          // an access point without a hardware address is joined by name alone
          bssid={item.code ?? ''}
          deviceId={info.clientId!}
          addPageId={route.id}
          close={close}
        />
      ),
      { barrierColor: Palette.barrierLight, barrierDismissible: false, dismissOnBack: false },
    );
  };

  const scanWifi = async () => {
    // The ref changes at once, while the busy state only shows after a render, so a quick second
    // tap is stopped here.
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      const info = await lanInfo();
      // A missing answer skips this branch and ends at the connection failure below.
      if (info !== null && !isJoined(info)) {
        const items = await lanScan();
        DevLog.log('wifi_scan', items);
        if (items === null) {
          void showMiniPopup('扫描失败，请重试', 2);
          return;
        }
        // The sheet is not awaited: the function returns and the busy sign clears while the sheet
        // is still open. The choice is handled later in the callback, and a dismissed sheet yields
        // no item.
        void NavigatorUtil.showDialog<SelectItem>(
          (close) => (
            <WifiSelectedDialog
              title="电控设备检测到的无线网络"
              emptyText="电控设备没有检测到网络WIFI"
              items={items}
              close={close}
            />
          ),
          { position: 'bottom', barrierDismissible: true, barrierColor: Palette.barrier, blurBackdrop: true },
        ).then((item) => {
          if (item) pickNetwork(info, item);
        });
        return;
      }
      // Reached with no answer or with a joined device. Binding needs both its address and its id,
      // so one missing value counts as a failed connection.
      if (info === null || info.ipAddress === null || info.clientId === null) {
        void showMiniPopup('设备连接失败', 2);
        return;
      }
      // The binding page opens only after the restart call has succeeded; if it throws, the catch
      // below takes over. The user may have left during the wait, hence the check before opening.
      await lanRestart();
      if (stillOpen())
        openBindPage(
          { ssid: UNKNOWN, password: UNKNOWN, bssid: UNKNOWN, ip: info.ipAddress, deviceId: info.clientId },
          route.id,
        );
    } catch (e) {
      DevLog.failure('/v3', e);
      // A LanShapeError is logged like the others but gets no popup from here.
      if (!(e instanceof LanShapeError)) void showMiniPopup('设备连接失败', 2);
    } finally {
      // Runs after the early returns too, so the button works again whatever the outcome. The
      // state is set only while the page is open.
      running.current = false;
      if (stillOpen()) setBusy(false);
    }
  };

  return (
    <div style={DeviceStyles.page()}>
      <DeviceNavBar title="添加智能设备" />
      <div style={SetupStyles.body()}>
        <EleControlUseTipCell />
        <CssCell1 title="步骤一" />
        <div style={SetupStyles.text()}>
          将电控设备通电，长按设备按钮15秒，直到灯光闪烁，进入热点模式（新设备默认开启热点模式）
        </div>
        <CssCell1 title="步骤二" />
        <div style={SetupStyles.text(4)}>
          <span style={SetupStyles.bold()}>手机连接电控设备热点</span>
          <br />
          <span style={SetupStyles.note()}>
            （注：设备热点是无网络的，有的手机会提示无网络属于正常，暂时不要切换出去）
          </span>
        </div>
        <HotspotExample />
        <div style={SetupStyles.caption()}>热点参考名称</div>
        <CssCell1 title="步骤三" />
        <div style={SetupStyles.text()}>点击下方按钮，给电控设备配置网络</div>
        <div style={SetupStyles.buttonArea()}>
          {busy ? (
            <SetupBusy />
          ) : (
            <button
              type="button"
              aria-label="配置网络"
              style={SetupStyles.bare()}
              onClick={() => void scanWifi()}
            >
              <ButtonCell
                height={Adapt.px(44)}
                width={Adapt.px(240)}
                borderColor={DeviceColors.blue}
                backgroundColor="transparent"
                text="配置网络"
                textColor={DeviceColors.blue}
                fontSize={Adapt.sp(16)}
              />
            </button>
          )}
        </div>
      </div>
    </div>
  );
}
