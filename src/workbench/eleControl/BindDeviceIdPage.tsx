import { ButtonCell, ClipboardButton } from '../../common/cells';
import { showMiniPopup } from '../../common/dialogs';
import { useStillOpen } from '../../common/form';
import { postPage } from '../../common/list';
import { Adapt } from '../../utils/Adapt';
import { NavigatorUtil, useRoute } from '../../utils/NavigatorUtil';
import { DeviceNavBar } from './deviceLook';
import { DeviceColors, DeviceStyles, tint } from './deviceStyles';
import { DevicePaths, EleControlDevice } from './models';
import { SetupStyles } from './setupStyles';
import { CssCell1, SuccessLine } from './setupWidgets';
import { useSend, WriteKeys } from '../../common/send';

export interface BindArgs {
  ssid: string;
  password: string;
  bssid: string;
  ip: string;
  deviceId: string;
}

/** The last set-up step: registers the device with the current store. */
export function BindDeviceIdPage({
  ssid,
  password,
  bssid,
  ip,
  deviceId,
  addPageId,
}: BindArgs & { addPageId: number }) {
  const route = useRoute();
  const stillOpen = useStillOpen();

  // After a lost answer: the store's devices of this id, for one more than before. Kept by the
  // device's id: the page opened again for it finds one that landed.
  const guard = useSend({
    reread: (r) => ({
      ...r.created(
        // The list filtered by the device's code: one page holds every match.
        async () => {
          const page = await postPage(
            DevicePaths.page,
            { clientId: deviceId },
            { current: 1, size: 20 },
            EleControlDevice.fromJson,
          );
          return page.ok ? page.records : undefined;
        },
        () => (d: EleControlDevice) => d.clientId === deviceId,
      ),
      describe: () => `设备${deviceId}`,
    }),
    name: DevicePaths.add,
    // the device set up on this page: its code and the network it was given
    input: 'fixed',
    key: WriteKeys.device.create(deviceId),
  });
  const enabled = !guard.busy;

  const bind = () =>
    guard.run(
      (post) => post(DevicePaths.add, { clientId: deviceId, ssid, ps: password, bssid }),
      undefined,
      async (end) => {
        if ((end !== 'ok' && end !== 'done') || !stillOpen()) return;
        await showMiniPopup('绑定成功', 1);
        if (stillOpen()) {
          route.close();
          NavigatorUtil.remove(addPageId);
        }
      },
    );

  const orange = enabled ? DeviceColors.accent : tint(DeviceColors.accent, 0.7);
  return (
    <div style={DeviceStyles.page()}>
      <DeviceNavBar title="绑定新设备" />
      <div style={SetupStyles.body()}>
        <SuccessLine />
        <div style={SetupStyles.line()}>WIFI：{ssid}</div>
        <div style={SetupStyles.line()}>设备ID：{deviceId}</div>
        <div style={SetupStyles.line()}>
          内网IP：{ip}
          <ClipboardButton textToCopy={ip} />
        </div>
        <CssCell1 title="最后一步" />
        <div style={SetupStyles.text()}>
          关闭手机WIFI，使用数据流量或连接其他WIFI，点击下方绑定按钮即成功。（请勿返回上一页）
        </div>
        <div style={SetupStyles.buttonArea()}>
          <button
            type="button"
            aria-label="绑定"
            aria-disabled={!enabled}
            style={SetupStyles.bare()}
            onClick={() => void bind().catch(() => {})}
          >
            <ButtonCell
              height={Adapt.px(44)}
              width={Adapt.px(240)}
              borderColor={orange}
              backgroundColor="transparent"
              text="绑定"
              textColor={orange}
              fontSize={Adapt.sp(16)}
            />
          </button>
        </div>
      </div>
    </div>
  );
}

/** Opens the binding page above the add-device page, which it closes too after binding. */
export function openBindPage(args: BindArgs, addPageId: number): void {
  void NavigatorUtil.push(<BindDeviceIdPage {...args} addPageId={addPageId} />, {
    transition: 'slide',
    name: 'bind_device_id_page',
  });
}
