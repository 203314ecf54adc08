/*
 * Lets the user pick one table and hands the resulting query to the caller. Taps change a local
 * copy only, so going back through the title bar leaves the caller's query untouched. Both bottom
 * buttons end in `done`. Holding a tile shows its label in a popup instead of selecting it, which
 * the pointer handlers and the click handler settle between them through the `press` ref.
 */
import { useRef, useState } from 'react';
import { showMiniPopup } from '../../common/dialogs';
import type { SelectItem } from '../../common/models/SelectItem';
import { useRoute } from '../../utils/NavigatorUtil';
import { DeviceNavBar } from './deviceLook';
import { DeviceColors, DeviceStyles } from './deviceStyles';
import { EleControlReq } from './models';

export interface EleControlSearchPageProps {
  req: EleControlReq;
  /** "全部" without a value first, then the tables */
  items: readonly SelectItem[];
  onConfirm: (req: EleControlReq) => void;
}

const LONG_PRESS_MS = 500;

/** The table filter of the device list, on a copy of its query. */
export function EleControlSearchPage({ req, items, onConfirm }: EleControlSearchPageProps) {
  const route = useRoute();
  // The JSON round trip builds a separate object, and the initializer runs on the first render
  // only, so a later `req` prop does not overwrite the user's choice.
  const [searchReq, setSearchReq] = useState(() => EleControlReq.fromJson(EleControlReq.toJson(req)));
  const press = useRef<{ timer: ReturnType<typeof setTimeout> | null; long: boolean }>({
    timer: null,
    long: false,
  });

  // Clears `long` at the start of each press, so an earlier long press does not block the next
  // tap.
  const startPress = (item: SelectItem) => {
    press.current.long = false;
    press.current.timer = setTimeout(() => {
      press.current.long = true;
      void showMiniPopup(item.label, 6, { barrierColor: 'transparent', barrierDismissible: true });
    }, LONG_PRESS_MS);
  };
  // Ends the wait when the pointer lifts or leaves the tile. If the timer has already fired,
  // `long` stays true for the click that follows.
  const endPress = () => {
    if (press.current.timer) clearTimeout(press.current.timer);
    press.current.timer = null;
  };

  // Gives the query to the caller first, then closes this page.
  const done = (chosen: EleControlReq) => {
    onConfirm(chosen);
    route.close();
  };

  return (
    <div style={DeviceStyles.page()}>
      <DeviceNavBar title="设备筛选" />
      <div style={DeviceStyles.body()}>
        <div style={DeviceStyles.section()}>桌台</div>
        <div style={DeviceStyles.tiles()}>
          {items.map((item, i) => {
            // Compared as strings, so a number and its text form count as the same table.
            const selected = String(item.value) === String(searchReq.roomId);
            return (
              <button
                key={`${String(item.value)}-${i}`}
                type="button"
                aria-pressed={selected}
                style={DeviceStyles.tile(selected)}
                onPointerDown={() => startPress(item)}
                onPointerUp={endPress}
                onPointerLeave={endPress}
                onContextMenu={(e) => e.preventDefault()}
                onClick={() => {
                  // A click also follows the release of a long press. Held for 700 ms, the timer
                  // has set `long` at 500 and the click is ignored; released after 300 ms, the
                  // timer is cancelled and the tile is selected.
                  if (press.current.long) return;
                  setSearchReq((q) => ({ ...q, roomId: item.value }));
                }}
              >
                {item.label}
              </button>
            );
          })}
        </div>
      </div>
      <div style={DeviceStyles.bottomBar()}>
        <button
          type="button"
          style={DeviceStyles.barButton(DeviceColors.grey)}
          onClick={() => done({ ...searchReq, roomId: null, clientId: null })}
        >
          重置
        </button>
        <button
          type="button"
          style={DeviceStyles.barButton(DeviceColors.accent)}
          onClick={() => done(searchReq)}
        >
          确定
        </button>
      </div>
    </div>
  );
}
