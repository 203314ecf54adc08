/*
 * Lets the user pick one room and one booking state on a private copy of the search. Taps change
 * just the copy; confirm or reset passes a search to `onSearch` and closes the page. Leaving any
 * other way drops the picks.
 */
import { showMiniPopup } from '../../common/dialogs/MiniPopupDialog';
import { FormPage } from '../../common/form';
import type { Id } from '../../common/models/json';
import type { SelectItem } from '../../common/models/SelectItem';
import { useRoute } from '../../utils/NavigatorUtil';
import { useState } from 'react';
import { BOOK_STATUSES, BookOrderSearch } from './models';
import { BookStyles } from './styles';

/**
 * A null code means no narrowing by state; it equals the unset `status`, so "全部" shows as selected
 * then.
 */
const STATUS_CHOICES: { label: string; code: string | null }[] = [
  { label: '全部', code: null },
  ...BOOK_STATUSES.map((s) => ({ label: s, code: s })),
];

function Choice({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return (
    <button
      type="button"
      aria-pressed={selected}
      style={BookStyles.choice(selected)}
      onClick={onPress}
      // A long press shows a label the box cuts off.
      onPointerDown={() => {
        // The popup needs a press held for 600 ms; lifting or sliding off earlier clears the
        // timer.
        timer = setTimeout(() => void showMiniPopup(label, 6), 600);
      }}
      onPointerUp={() => clearTimeout(timer)}
      onPointerLeave={() => clearTimeout(timer)}
    >
      {label}
    </button>
  );
}

/** Narrows the booking list to a room and a state; hands a changed copy back. */
export function BookSearchPage({
  search,
  rooms,
  onSearch,
}: {
  search: BookOrderSearch;
  rooms: SelectItem[];
  onSearch: (search: BookOrderSearch) => void;
}) {
  const route = useRoute();
  // The initializer function makes the copy once, at the first render, and keeps the caller's
  // object unchanged.
  const [copy, setCopy] = useState(() => BookOrderSearch.copy(search));
  // Null matches null alone; other ids are compared as text, so 7 and "7" are the same room.
  const sameRoom = (a: Id | null, b: Id | null) =>
    a === null ? b === null : b !== null && String(a) === String(b);
  // The caller gets the search before the page closes, so its reload is already under way.
  const done = (s: BookOrderSearch) => {
    onSearch(s);
    route.close();
  };
  // Reset applies at once, without a further confirm, and keeps the keyword. Tapping a chosen room
  // again does not unselect it; reset does.
  const bar = (
    <div style={BookStyles.actions()}>
      <button
        type="button"
        style={BookStyles.grey()}
        onClick={() =>
          done({ ...copy, roomId: null, status: null, queryStartTime: null, queryEndTime: null })
        }
      >
        重置
      </button>
      <button type="button" style={BookStyles.filled()} onClick={() => done(copy)}>
        确定
      </button>
    </div>
  );
  return (
    <FormPage title="预约筛选" confirm={bar}>
      <div style={BookStyles.filterBody()}>
        <div style={BookStyles.sectionLabel()}>桌台</div>
        <div style={BookStyles.grid()}>
          {rooms.map((r) => (
            <Choice
              key={String(r.value)}
              label={r.label}
              selected={sameRoom(r.value, copy.roomId)}
              onPress={() => setCopy({ ...copy, roomId: r.value })}
            />
          ))}
        </div>
        <div style={BookStyles.sectionLabel()}>预约状态</div>
        <div style={BookStyles.grid()}>
          {STATUS_CHOICES.map((c) => (
            <Choice
              key={c.label}
              label={c.label}
              selected={c.code === copy.status}
              onPress={() => setCopy({ ...copy, status: c.code })}
            />
          ))}
        </div>
      </div>
    </FormPage>
  );
}
