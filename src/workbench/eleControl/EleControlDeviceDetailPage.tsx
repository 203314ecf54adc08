/*
 * Shows one device and lets the user switch it, ring it, move it to another table, change its role
 * or delete it. The page keeps its own copy of the device, replaced by a re-read and patched after
 * a successful change, and tells the list through onChanged. Transfer, role and removal run
 * through guards that can re-read the device to find out whether a send with a lost answer landed;
 * switch and ring commands skip that, as repeating them does no harm. What a tap chose is put in a
 * ref before the guard runs, because the guard's input function reads it from there.
 */
import { Palette } from '../../common/CommonStyle';
import { PullToRefresh, SpinLoading } from 'antd-mobile';
import { useSend, WriteKeys } from '../../common/send';
import {
  CheckOutline,
  DeleteOutline,
  LinkOutline,
  LockOutline,
  RightOutline,
  UnlockOutline,
} from 'antd-mobile-icons';
import { useRef, useState, type ReactNode } from 'react';
import { showConfirmDialog, showMiniPopup, showScrollSelectDialog } from '../../common/dialogs';
import { EnumDeviceRole } from '../../common/enums/EnumDeviceRole';
import { reportUnshown, useStillOpen } from '../../common/form';
import { postPage } from '../../common/list';
import { sameId, type Id, type JsonObject } from '../../common/models/json';
import type { SelectItem } from '../../common/models/SelectItem';
import { DevLog } from '../../utils/DevLog';
import { NavigatorUtil, useRoute } from '../../utils/NavigatorUtil';
import { DeviceNavBar, NoRoleIcon, roleLook, SpeakerIcon, SwitchIcon, type Look } from './deviceLook';
import { DeviceColors, DeviceStyles } from './deviceStyles';
import { DevicePaths, EleControlDevice } from './models';

export interface EleControlDeviceDetailPageProps {
  device: EleControlDevice;
  /** the list page's own tables, as they are now */
  rooms: () => readonly SelectItem[];
  /** the list reloads from page 1 */
  onChanged: () => void;
}

/**
 * One button of the control card. The path decides which of the two senders is used, and a null
 * value marks the ring, which has no on or off state to send.
 */
type Command = {
  label: string;
  color: string;
  icon: ReactNode;
  path: typeof DevicePaths.onOff | typeof DevicePaths.ring;
  value: string | null;
  popup: string;
};

/**
 * Builds a command for the switch path; the value is the state text sent as it stands, such as
 * "off" for opening a door.
 */
const onOff = (label: string, color: string, icon: ReactNode, value: string, popup: string): Command => ({
  label,
  color,
  icon,
  path: DevicePaths.onOff,
  value,
  popup,
});

/** The commands of each role, in order; a door opens on "off" and locks on "on". */
export const CONTROLS: Readonly<Record<string, { title: string; look: Look; commands: Command[] }>> = {
  power_switch: {
    title: '开关',
    look: { color: DeviceColors.accent, icon: <SwitchIcon /> },
    commands: [
      onOff('开启', DeviceColors.green, <SwitchIcon />, 'on', '已开启'),
      onOff('关闭', DeviceColors.red, <SwitchIcon />, 'off', '已关闭'),
    ],
  },
  door_lock: {
    title: '门禁',
    look: { color: DeviceColors.green, icon: <LockOutline /> },
    commands: [
      onOff('开门', DeviceColors.green, <UnlockOutline />, 'off', '门已打开'),
      onOff('锁门', DeviceColors.lightRed, <LockOutline />, 'on', '门已锁上'),
    ],
  },
  cloud_speaker: {
    title: '语音播报',
    look: { color: DeviceColors.blue, icon: <SpeakerIcon /> },
    commands: [
      {
        label: '铃声播放',
        color: DeviceColors.blue,
        icon: <SpeakerIcon />,
        path: DevicePaths.ring,
        value: null,
        popup: '正在播放铃声',
      },
    ],
  },
  comprehensive: {
    title: '综合设备',
    look: { color: DeviceColors.blue, icon: <SpeakerIcon /> },
    commands: [
      onOff('开启', DeviceColors.green, <SwitchIcon />, 'all_on', '已开启'),
      onOff('关闭', DeviceColors.red, <SwitchIcon />, 'all_off', '已关闭'),
      onOff('开门', DeviceColors.green, <UnlockOutline />, 'op4_off', '门已打开'),
      onOff('锁门', DeviceColors.lightRed, <LockOutline />, 'op4_on', '门已锁上'),
    ],
  },
};

/**
 * Derived from the lookup's return type with the empty case removed, so it follows the enum
 * without a second definition.
 */
type Role = NonNullable<ReturnType<typeof EnumDeviceRole.getByCode>>;

/**
 * Bottom sheet of the roles the device's model allows. A tap closes it with that role as the
 * dialog's result. The current role is ticked but can still be tapped, and is then sent again.
 */
function RoleSheet({
  device,
  roles,
  close,
}: {
  device: EleControlDevice;
  roles: readonly Role[];
  close: (role?: Role) => void;
}) {
  return (
    <div style={DeviceStyles.sheet()} role="dialog" aria-label="设置设备角色">
      <div style={DeviceStyles.grab()} />
      <div style={DeviceStyles.section()}>设置设备角色</div>
      <div style={DeviceStyles.model()}>{device.clientId}</div>
      {roles.map((r) => {
        // The assertion relies on roleLook knowing each role offered here. A role added to the
        // enum without a look would break this sheet on the next use of look.
        const look = roleLook(r.code)!;
        const current = r.code === device.deviceRole;
        return (
          <button
            key={r.code}
            type="button"
            style={DeviceStyles.roleRow(look.color, current)}
            onClick={() => close(r)}
          >
            <span style={DeviceStyles.modelTile(look.color)}>{look.icon}</span>
            <span style={DeviceStyles.actionLabel()}>{r.label}</span>
            {current && <CheckOutline style={DeviceStyles.actionIcon(look.color)} />}
          </button>
        );
      })}
    </div>
  );
}

function InfoRow({ label, value, color }: { label: string; value: string; color?: string }) {
  return (
    <div style={DeviceStyles.infoRow()}>
      <span style={DeviceStyles.infoLabel()}>{label}</span>
      <span style={DeviceStyles.infoValue(color)}>{value}</span>
    </div>
  );
}

/**
 * A tappable row for the actions. While busy it shows a spinner instead of its icon, and without a
 * trailing element it ends in an arrow.
 */
function ActionRow(props: {
  label: string;
  icon: ReactNode;
  color?: string;
  labelColor?: string;
  trailing?: ReactNode;
  busy?: boolean;
  onPress?: () => void;
}) {
  const color = props.color ?? DeviceColors.accent;
  return (
    <button
      type="button"
      aria-label={props.label}
      aria-busy={props.busy ?? false}
      style={DeviceStyles.actionBtn()}
      onClick={() => {
        // The button is not disabled while busy, only marked so for assistive technology; this
        // check is what drops the tap.
        if (!props.busy) props.onPress?.();
      }}
    >
      <span style={DeviceStyles.actionIcon(color)}>
        {props.busy ? <SpinLoading style={DeviceStyles.busySpinner(color)} /> : props.icon}
      </span>
      <span style={DeviceStyles.actionLabel(props.labelColor)}>{props.label}</span>
      {props.trailing ?? <RightOutline style={DeviceStyles.trailing()} />}
    </button>
  );
}

/** One device: its data, the commands of its role, binding, role and removal. */
export function EleControlDeviceDetailPage({
  device: given,
  rooms,
  onChanged,
}: EleControlDeviceDetailPageProps) {
  const route = useRoute();
  const stillOpen = useStillOpen();
  // The prop only gives the first value. Later changes come from re-reads and successful actions
  // on this page, not from the list passing a new device.
  const [device, setDevice] = useState(given);

  const online = EleControlDevice.isOnline(device);
  const role = EleControlDevice.role(device);
  const roles = EnumDeviceRole.getAvailableRoles(device.deviceModel);
  // Undefined when the device has no role or its role has no entry in the table; the control card
  // is then left out.
  const control = role ? CONTROLS[role.code] : undefined;
  const rl = roleLook(role?.code);

  // The device as the service holds it now: null once it is gone, undefined when the read failed.
  const readDevice = async () => {
    const page = await postPage(
      DevicePaths.page,
      { clientId: device.clientId },
      { current: 1, size: 20 },
      EleControlDevice.fromJson,
    );
    // A failed read must stay distinct from a missing device: undefined here means nothing is
    // known, while found being null means the service answered without it. The removal check
    // depends on that difference.
    if (!page.ok) return undefined;
    // The id is compared again, so another device in the answer is not taken for this one.
    return { found: page.records.find((d) => d.clientId === device.clientId) ?? null };
  };
  // Serves both pull-to-refresh and the reload after a lost answer. The result says whether the
  // read succeeded, not whether the device was found; an error is reported and becomes false.
  const refresh = async () => {
    try {
      const read = await readDevice();
      // If the device is gone from the service, the page keeps showing the last data it had.
      if (read?.found && stillOpen()) setDevice(read.found);
      return read !== undefined;
    } catch (e) {
      reportUnshown(DevicePaths.page, e);
      return false;
    }
  };
  // After an outcome left unknown, or an earlier one found landed: the device as it is now.
  const reloadAfterLost = () => {
    // The page and the list reload independently; neither waits for the other.
    void refresh();
    onChanged();
  };
  // A successful read's result, as the guards' checks receive it; the undefined of a failed read
  // is not part of it.
  type Read = { found: EleControlDevice | null };

  // A switch set again to the state it has, or one more ring, changes nothing: no re-read, but one
  // command at a time, and an answer that cannot be read is shown.
  const command = useRef<Command | null>(null);
  // Builds the body from the ref, so send must have set it first. Opening a door gives the
  // device's id with onOffState "off"; the ring command, with its null value, gives the id with
  // ringType "3".
  const commandBody = (): JsonObject => {
    const c = command.current!;
    return c.value === null
      ? { clientId: device.clientId, ringType: '3' }
      : { clientId: device.clientId, onOffState: c.value };
  };
  const onOffSend = useSend({
    name: DevicePaths.onOff,
    reread: { exempt: 'the switch or lock set again to the state sent stays as it is' },
    input: commandBody,
  });
  const ringSend = useSend({
    name: DevicePaths.ring,
    reread: { exempt: 'one more ring changes no record or state' },
    input: commandBody,
  });
  // The two senders share one command ref, so either being busy has to block both; otherwise a
  // second tap could replace the command still in use.
  const commandsBusy = onOffSend.busy || ringSend.busy;

  // The table chosen and the role picked: what the tap sends. Each is kept by the device.
  const moving = useRef<{ roomId: Id; roomName: string } | null>(null);
  const transferGuard = useSend({
    name: DevicePaths.transfer,
    // A ref holds the new choice at once, before run is called; a state value would not change
    // until the next render.
    input: () => moving.current,
    // The transfer counts as landed when the re-read device exists and its table id equals the one
    // sent. Ids go through sameId rather than a plain comparison.
    reread: (r) => ({
      ...r.saved(
        readDevice,
        (sent) =>
          ({ found }: Read) =>
            found !== null && sent !== null && sameId(found.roomId, sent.roomId),
      ),
      // The table's name is kept beside its id for this text; the request itself carries only the
      // id.
      describe: (sent) => (sent === null ? null : `设备${device.clientId}转移到${sent.roomName}`),
    }),
    key: WriteKeys.device.transfer(device.clientId),
    reloadAfterLost,
  });
  const roleTo = useRef<Role | null>(null);
  const roleGuard = useSend({
    name: DevicePaths.role,
    // The label travels along for the description below, while the check and the request use the
    // code alone.
    input: () =>
      roleTo.current === null ? null : { deviceRole: roleTo.current.code, label: roleTo.current.label },
    // Landed means that the device read back carries the role code that was sent.
    reread: (r) => ({
      ...r.saved(
        readDevice,
        (sent) =>
          ({ found }: Read) =>
            found !== null && sent !== null && found.deviceRole === sent.deviceRole,
      ),
      describe: (sent) => (sent === null ? null : `设备${device.clientId}设为${sent.label}`),
    }),
    key: WriteKeys.device.role(device.clientId),
    reloadAfterLost,
  });
  const removeGuard = useSend({
    name: DevicePaths.remove,
    input: 'fixed',
    // Three answers are possible: undefined when the read failed, so the outcome stays open; false
    // when the device is still there; true when the service no longer lists it.
    reread: (r) => ({
      ...r.deleted(async () => {
        const read = await readDevice();
        return read && read.found === null;
      }),
      describe: () => `设备${device.clientId}已删除`,
    }),
    key: WriteKeys.device.delete(device.clientId),
    reloadAfterLost,
  });

  // Sends one command. The order matters: the busy check comes first, then the ref is set, then
  // the sender whose body is built from that ref runs.
  const send = (c: Command) => {
    if (commandsBusy) return;
    command.current = c;
    const sender = c.path === DevicePaths.ring ? ringSend : onOffSend;
    void sender.run(
      (post, body) => post(c.path, body),
      undefined,
      (end) => {
        // The popup text belongs to the command, so a door says it is open or locked and a switch
        // that it is on or off. Nothing is shown once the page is closed.
        if (end === 'ok' && stillOpen()) void showMiniPopup(c.popup, 1);
      },
    );
  };

  const transfer = async () => {
    if (transferGuard.busy) return;
    // Asked for at the tap, so the list page's current tables are offered and not those from when
    // this page opened.
    const list = rooms();
    if (list.length === 0) {
      void showMiniPopup('暂无包间/桌台', 1);
      return;
    }
    const chosen = await showScrollSelectDialog(
      {
        title: device.roomName ? '设备转移到其他包间/桌台' : '绑定设备到包间/桌台',
        items: list,
        emptyText: '桌台为空，请先添加包间桌台',
      },
      { barrierColor: Palette.barrierLight, barrierDismissible: true },
    );
    // Leaves without sending when the dialog was dismissed, the item has no id, or the page was
    // closed while the dialog was open.
    if (!chosen || chosen.value === null || !stillOpen()) return;
    moving.current = { roomId: chosen.value, roomName: chosen.label };
    await transferGuard.run(
      (post, sent) => post(DevicePaths.transfer, { clientId: device.clientId, roomId: sent?.roomId ?? null }),
      undefined,
      async (end) => {
        // "done" is handled like "ok" in the guarded actions; other ends leave the device and the
        // list untouched.
        if (end !== 'ok' && end !== 'done') return;
        // Patches the latest state rather than the device captured at the tap, so fields renewed
        // by a refresh during the send are kept.
        setDevice((d) => ({ ...d, roomId: chosen.value, roomName: chosen.label }));
        // Comes before the popup so that the list starts reloading without waiting for the popup
        // to finish.
        onChanged();
        await showMiniPopup('转移成功', 1);
      },
    );
  };

  // Sets the ref and then runs the guard. After success it patches the role locally without
  // another read, which also changes the icon, the label and the set of commands shown.
  const updateRole = (r: Role) => {
    roleTo.current = r;
    return roleGuard.run(
      (post, sent) =>
        post(DevicePaths.role, { clientId: device.clientId, deviceRole: sent?.deviceRole ?? null }),
      undefined,
      (end) => {
        if (end !== 'ok' && end !== 'done') return;
        // Found set by a re-read after a failure was shown: said, so that failure is not the last word.
        if (end === 'done' && stillOpen()) void showMiniPopup('设置成功', 1);
        // Only this page's own state depends on it being open; the list is told of the new role in
        // either case.
        if (stillOpen()) setDevice((d) => ({ ...d, deviceRole: r.code }));
        onChanged();
      },
    );
  };

  const pickRole = async () => {
    // A model without available roles gets no sheet, and no new one opens while a role change is
    // under way.
    if (roles.length === 0 || roleGuard.busy) return;
    const r = await NavigatorUtil.showDialog<Role>(
      (close) => <RoleSheet device={device} roles={roles} close={close} />,
      { position: 'bottom', barrierDismissible: true },
    );
    if (r) await updateRole(r);
  };

  // After a lost answer the device is read first: a removal that landed is not confirmed again.
  const remove = () =>
    removeGuard.run(
      (post) => post(DevicePaths.remove, { clientIdList: [device.clientId] }),
      async () =>
        (await showConfirmDialog(
          { message: `确认删除设备 ${device.clientId}？` },
          { barrierColor: Palette.barrierLight, barrierDismissible: true },
        )) === true && stillOpen(),
      async (end) => {
        if ((end !== 'ok' && end !== 'done') || !stillOpen()) return;
        // The list is told first, then the popup is awaited, and only then does the page close.
        onChanged();
        await showMiniPopup('删除成功', 1);
        // Checked again because the user may have left the page while the popup was showing.
        if (stillOpen()) route.close();
      },
    );

  // The control card needs the device to be online and its role to have commands, so going offline
  // hides it after a refresh. The rows start their actions without waiting; an error that escapes
  // one of them is caught and logged under its path.
  return (
    <div style={DeviceStyles.page()}>
      <DeviceNavBar title="智能设备详情" />
      <div style={DeviceStyles.body()}>
        <PullToRefresh onRefresh={refresh}>
          <div style={DeviceStyles.section()}>基本信息</div>
          <div style={DeviceStyles.infoCard()}>
            <InfoRow label="设备代码" value={device.clientId} />
            <InfoRow label="设备型号" value={EleControlDevice.modelLabel(device)} />
            <InfoRow
              label="在线状态"
              value={online ? '在线' : '离线'}
              color={online ? DeviceColors.green : DeviceColors.grey}
            />
            <InfoRow label="WiFi" value={device.ssid ?? '--'} />
          </div>
          <div style={DeviceStyles.section()}>绑定信息</div>
          <div style={DeviceStyles.infoCard()}>
            <InfoRow label="绑定桌台" value={device.roomName ?? '未绑定'} />
            <InfoRow label="设备角色" value={role?.label ?? '未设置'} />
          </div>
          {online && control && (
            <>
              <div style={DeviceStyles.section()}>设备控制</div>
              <div style={DeviceStyles.controlCard()} role="group" aria-label="设备控制">
                <span style={DeviceStyles.controlHead()}>
                  <span style={DeviceStyles.modelTile(control.look.color)}>{control.look.icon}</span>
                  {control.title}
                </span>
                {control.commands.map((c) => (
                  <button
                    key={c.label}
                    type="button"
                    disabled={commandsBusy}
                    style={DeviceStyles.controlBtn(c.color)}
                    onClick={() => send(c)}
                  >
                    {c.icon}
                    {c.label}
                  </button>
                ))}
              </div>
            </>
          )}
          <div style={DeviceStyles.section()}>操作</div>
          <ActionRow
            label={device.roomName ? '切换到其他桌台' : '绑定到桌台'}
            icon={<LinkOutline />}
            busy={transferGuard.sending}
            onPress={() => void transfer().catch((e: unknown) => DevLog.failure(DevicePaths.transfer, e))}
          />
          <ActionRow
            label={roles.length > 0 ? '切换设备角色' : '设备角色'}
            icon={rl ? rl.icon : <NoRoleIcon />}
            color={rl?.color ?? DeviceColors.grey}
            trailing={
              <span style={DeviceStyles.trailingText(rl?.color ?? DeviceColors.grey)}>
                {role?.label ?? '未设置'}
              </span>
            }
            onPress={() => void pickRole().catch((e: unknown) => DevLog.failure(DevicePaths.role, e))}
          />
          <ActionRow
            label="删除设备"
            icon={<DeleteOutline />}
            color={DeviceColors.red}
            labelColor={DeviceColors.red}
            busy={removeGuard.sending}
            onPress={() => void remove().catch((e: unknown) => DevLog.failure(DevicePaths.remove, e))}
          />
        </PullToRefresh>
      </div>
    </div>
  );
}
