/*
 * Shows the devices as a paged list of cards and opens the filter, detail and add screens. The
 * query sits in the `req` ref, which `load` reads each time `usePagedList` asks for a page.
 * Handlers that change the query write the ref first and reload after, so the request carries the
 * new values. `search` and `roomName` are state for display only. The tables fetched on mount
 * supply the filter's choices, the chip's label and the detail page's room list.
 */
import {
  AddOutline,
  CloseOutline,
  EnvironmentOutline,
  FilterOutline,
  GlobalOutline,
  RightOutline,
  SearchOutline,
} from 'antd-mobile-icons';
import { useEffect, useRef, useState } from 'react';
import { MoreMenu } from '../../common/cells';
import { fetchList } from '../../common/hooks/useLoad';
import { PagedList, usePagedList, type PageAnswer } from '../../common/list';
import { PageData } from '../../common/models/PageData';
import { SelectItem } from '../../common/models/SelectItem';
import { CommonUtil } from '../../utils/CommonUtil';
import { LimitedNativeInput } from '../../common/LimitedInput';
import { HttpReqUtil } from '../../utils/HttpReqUtil';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { GenericDeviceIcon, DeviceNavBar, modelLook, roleLook } from './deviceLook';
import { DeviceColors, DeviceStyles } from './deviceStyles';
import { EleControlDeviceAddPage } from './EleControlDeviceAddPage';
import { EleControlDeviceDetailPage } from './EleControlDeviceDetailPage';
import { EleControlSearchPage } from './EleControlSearchPage';
import { DevicePaths, EleControlDevice, EleControlReq, roomItem as roomItemOf } from './models';

/**
 * Passed to the search input as `maxChars`; it does not limit a `clientId` that comes back from
 * the filter page.
 */
export const SEARCH_MAX = 30;

/**
 * One row of the list, drawn entirely from `device`. Missing values get a placeholder instead of
 * an empty chip: a null `roomName` shows 未绑定 and a null `ssid` shows two dashes.
 */
function DeviceCard({ device, onOpen }: { device: EleControlDevice; onOpen: () => void }) {
  const look = modelLook(device.deviceModel);
  const online = EleControlDevice.isOnline(device);
  const onlineColor = online ? DeviceColors.green : DeviceColors.grey;
  const role = EleControlDevice.role(device);
  // Null both when the device has no role and when the role's code has no entry in the look table.
  // The badge then shows a dash, so a label never appears without its icon.
  const rl = roleLook(role?.code);
  return (
    <button type="button" aria-label={device.clientId} onClick={onOpen} style={DeviceStyles.card()}>
      <div style={DeviceStyles.cardTop()}>
        <span style={DeviceStyles.modelTile(look.color)}>{look.icon}</span>
        <span style={DeviceStyles.cardTitle()}>
          <span style={DeviceStyles.code()}>{device.clientId}</span>
          <span style={DeviceStyles.model()}>{EleControlDevice.modelLabel(device)}</span>
        </span>
        <span style={DeviceStyles.badge(onlineColor)}>
          <span style={DeviceStyles.dot(onlineColor)} />
          {online ? '在线' : '离线'}
        </span>
        <RightOutline style={DeviceStyles.trailing()} />
      </div>
      <div style={DeviceStyles.cardBottom()}>
        <span style={DeviceStyles.infoChip(4, device.roomName ? DeviceColors.grey : DeviceColors.unset)}>
          <EnvironmentOutline />
          <span style={DeviceStyles.chipText()}>{device.roomName ?? '未绑定'}</span>
        </span>
        <span style={DeviceStyles.infoChip(3, DeviceColors.grey)}>
          <GlobalOutline />
          <span style={DeviceStyles.chipText()}>{device.ssid ?? '--'}</span>
        </span>
        <span style={DeviceStyles.roleBadge(rl?.color ?? null)}>
          {role && rl ? (
            <>
              {rl.icon}
              {role.label}
            </>
          ) : (
            '—'
          )}
        </span>
      </div>
    </button>
  );
}

/** The store's smart devices, searched by code and filtered by table. */
export function EleControlDevicePage() {
  // A ref, not state: a handler can change the query and reload in the same tick, and `load` sees
  // the change without waiting for a render.
  const req = useRef<EleControlReq>(EleControlReq.initial());
  const [search, setSearch] = useState('');
  const [roomName, setRoomName] = useState('');
  const [rooms, setRooms] = useState<SelectItem[]>([]);
  // the detail page reads the list page's own room list
  const roomsRef = useRef<SelectItem[]>(rooms);
  // Refreshed on each render, so callbacks handed to a pushed page before the tables arrived still
  // find them later. A captured `rooms` would stay the empty array of that earlier render.
  roomsRef.current = rooms;
  const input = useRef<HTMLInputElement>(null);

  // `load` takes its filters from `req.current` and not from its first argument, so changing the
  // query does not start a request by itself; `reload` must be called.
  const list = usePagedList<EleControlDevice>({
    load: async (_query, asked): Promise<PageAnswer<EleControlDevice>> => {
      // `asked` is spread last, so its fields win over fields of the same name in the stored
      // query.
      const body = EleControlReq.toJson({ ...req.current, ...asked });
      const answer = await HttpReqUtil.post(DevicePaths.page, body);
      // A refused request is reported as `ok: false`, which keeps a failure distinct from a page
      // that was read but holds no devices.
      if (!answer.ok) return { ok: false };
      return { ok: true, ...PageData.readAnswer(answer.envelope.data, EleControlDevice.fromJson) };
    },
    // a pull-down starts afresh as every reload does: emptied, "加载中..." until page 1
    refreshEmpties: true,
  });
  const reload = () => void list.reload();

  // Loads the tables once per mount. If the request fails or gives no items, `rooms` stays empty
  // and the filter offers just the 全部 tile; the device list does not depend on it.
  useEffect(() => {
    let open = true;
    fetchList(DevicePaths.rooms, undefined, roomItemOf)
      .then((items) => {
        if (open && items) setRooms(items);
      })
      .catch(() => {});
    // After unmount the flag makes a late answer be dropped instead of set as state.
    return () => {
      open = false;
    };
  }, []);

  const blur = () => input.current?.blur();

  // Each keystroke is stored in the query but does not load: typing "A1" sends nothing until the
  // form is submitted. Clearing the field reloads at once, so the unfiltered list returns without
  // a submit.
  const onType = (text: string) => {
    setSearch(text);
    req.current = { ...req.current, clientId: text };
    if (CommonUtil.isStrBlank(text)) reload();
  };

  // Takes over the query confirmed on the filter page. The search text is written back too,
  // because a reset there sends a null `clientId` and the input must then become empty.
  const onFiltered = (chosen: EleControlReq) => {
    setSearch(chosen.clientId ?? '');
    // Both sides are compared as strings, so a `roomId` of 7 matches an item whose value is "7". A
    // null id means no table is chosen and skips the lookup.
    const room =
      chosen.roomId === null
        ? undefined
        : roomsRef.current.find((r) => String(r.value) === String(chosen.roomId));
    // Only these two fields are taken from the filter's copy; the rest of the current query stays
    // as it was.
    req.current = { ...req.current, clientId: chosen.clientId, roomId: chosen.roomId };
    setRoomName(room?.label ?? '');
    reload();
  };

  // The choices are fixed when the page opens: the valueless 全部 tile followed by the tables loaded
  // so far.
  const openFilter = () => {
    blur();
    void NavigatorUtil.push(
      <EleControlSearchPage
        req={req.current}
        items={[SelectItem.of({ label: '全部' }), ...rooms]}
        onConfirm={onFiltered}
      />,
      { transition: 'slide', name: 'ele_control_search_page' },
    );
  };

  // `rooms` is passed as a function, so the detail page gets the list as it stands when it asks,
  // not as it stood on opening. `onChanged` lets that page reload this list.
  const openDetail = (device: EleControlDevice) => {
    blur();
    void NavigatorUtil.push(
      <EleControlDeviceDetailPage device={device} rooms={() => roomsRef.current} onChanged={reload} />,
      { transition: 'slide', name: 'ele_control_device_detail_page' },
    );
  };

  // Drops the table from both the query and the chip but keeps `clientId`, so a search by code
  // stays in force.
  const clearRoom = () => {
    req.current = { ...req.current, roomId: null };
    setRoomName('');
    reload();
  };

  // The table chip is rendered only while `roomName` is not empty, so `onFiltered` and `clearRoom`
  // show and hide it through that state alone.
  return (
    <div style={DeviceStyles.page()}>
      <DeviceNavBar
        title="智能设备"
        right={
          <MoreMenu
            entries={[
              {
                key: 'add',
                text: '新增设备',
                icon: <AddOutline />,
                onPress: () =>
                  void NavigatorUtil.push(<EleControlDeviceAddPage />, {
                    transition: 'slide',
                    name: 'ele_control_device_add_page',
                  }),
              },
            ]}
          />
        }
      />
      <div style={DeviceStyles.searchRow()}>
        <form
          style={DeviceStyles.searchBox()}
          onSubmit={(e) => {
            // Stops the browser's own form submission, which would reload the whole page. The
            // keyboard's enter key and the search button both arrive here.
            e.preventDefault();
            blur();
            reload();
          }}
        >
          <LimitedNativeInput
            ref={input}
            aria-label="搜索设备代码"
            placeholder="搜索设备代码"
            enterKeyHint="done"
            value={search}
            maxChars={SEARCH_MAX}
            onChange={onType}
            style={DeviceStyles.searchInput()}
          />
          <button type="submit" aria-label="搜索" style={DeviceStyles.chipClose()}>
            <SearchOutline />
          </button>
        </form>
        <button type="button" onClick={openFilter} style={DeviceStyles.filterButton()}>
          <FilterOutline />
          筛选
        </button>
      </div>
      {roomName !== '' && (
        <div style={DeviceStyles.chipRow()}>
          <span style={DeviceStyles.chip()}>
            桌台: {roomName}
            <button type="button" aria-label="清除桌台" onClick={clearRoom} style={DeviceStyles.chipClose()}>
              <CloseOutline />
            </button>
          </span>
        </div>
      )}
      <div style={DeviceStyles.listArea()} onPointerDown={blur}>
        <PagedList
          list={list}
          refreshAsReload
          itemKey={(d) => d.clientId}
          loadingMoreView={<div style={DeviceStyles.loadingMore()}>加载更多...</div>}
          empty={
            <div style={DeviceStyles.centre()}>
              <span style={DeviceStyles.emptyTile()}>
                <GenericDeviceIcon />
              </span>
              <span>暂无智能设备</span>
              <span style={DeviceStyles.emptyNote()}>点击右上角 + 添加设备</span>
            </div>
          }
          renderItem={(d) => <DeviceCard device={d} onOpen={() => openDetail(d)} />}
        />
      </div>
    </div>
  );
}
