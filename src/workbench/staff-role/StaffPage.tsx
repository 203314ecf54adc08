/*
 * Lists the store's staff with a search field and opens the pages that add or edit an account,
 * each of which makes the list reload when it calls back. Every load also reads the id of the
 * signed-in account, which marks its own row and decides whether the menu offers the transfer of
 * the administrator. The search keeps the typed text apart from the applied one, and the rows
 * follow the applied text only.
 */
import { LimitedInput } from '../../common/LimitedInput';
import {
  AddOutline,
  RightOutline,
  SearchOutline,
  UserCircleOutline,
  UserSetOutline,
} from 'antd-mobile-icons';
import { useState } from 'react';
import { MoreMenu, type MenuEntry } from '../../common/cells';
import { blurInputs, FormPage, useLoad } from '../../common/form';
import type { Id } from '../../common/models/json';
import { DataCacheUtil } from '../../utils/DataCacheUtil';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { StoreEmployee } from './models';
import { LIST_STAFF_PATH, loadStaff, RoleChips } from './parts';
import { DialogStyles } from '../../common/dialogs';
import { StaffAddPage } from './StaffAddPage';
import { StaffUpdatePage } from './StaffUpdatePage';
import { colorOfId, StaffStyles } from './styles';
import { TransAdminDialog } from './TransAdminDialog';

export { LIST_STAFF_PATH };

/**
 * Compared as text, because an id kept as a string and the same id as a number or bigint are never
 * equal under ===. A null, the state before the first load, matches no row.
 */
const sameId = (a: Id | null, b: Id) => a !== null && String(a) === String(b);

/** The rows that the search text, trimmed, finds in a name or a phone; an empty text finds all. */
export function filterStaff(list: readonly StoreEmployee[], search: string): StoreEmployee[] {
  // No special case is needed for an empty text, since includes('') is true for every string. The
  // comparison is case-sensitive.
  const text = search.trim();
  return list.filter((e) => e.nickname.includes(text) || e.phone.includes(text));
}

/** The store's staff accounts, with the way to add, edit and remove them and to hand over the administrator. */
export function StaffPage() {
  const [currentId, setCurrentId] = useState<Id | null>(null);
  const [isAdmin, setIsAdmin] = useState(false);
  const [typed, setTyped] = useState('');
  // Changed by Enter, by the icon or by a blank field, so the rows do not move while a search is
  // being typed.
  const [applied, setApplied] = useState('');

  const staff = useLoad(() => loadStaff(), {
    name: LIST_STAFF_PATH,
    onData: (list) => {
      const id = DataCacheUtil.getCurrentId();
      setCurrentId(id);
      // Raised once, never lowered while the page lives.
      if (list.some((e) => sameId(id, e.orvelId) && StoreEmployee.isAdmin(e))) setIsAdmin(true);
    },
  });
  // Undefined until the first load succeeds; the page then draws no rows.
  const list = staff.data ?? [];
  // Takes no argument, so the list is read again whatever value a page passes to its callback.
  const reload = () => void staff.reload();

  const openAdd = () => {
    blurInputs();
    void NavigatorUtil.push(<StaffAddPage callback={reload} />);
  };
  const openEdit = (e: StoreEmployee) => {
    blurInputs();
    void NavigatorUtil.push(<StaffUpdatePage employee={e} callback={reload} />);
  };
  const openTransfer = () => {
    blurInputs();
    // Picked when the dialog opens: a reload while it is up does not change the candidates. They
    // come from the whole list, not from the filtered rows.
    const candidates = list.filter((e) => !sameId(currentId, e.orvelId));
    void NavigatorUtil.showDialog<void>(
      (close) => <TransAdminDialog candidates={candidates} close={close} />,
      {
        barrierColor: DialogStyles.scrim(0.2),
        barrierDismissible: false,
        position: 'bottom',
      },
    );
  };

  const apply = () => {
    blurInputs();
    setApplied(typed);
  };

  // Built on every draw, so the transfer shows as soon as the flag is up.
  const entries: MenuEntry[] = [
    { key: 'add', text: ' 新增账户', icon: <AddOutline />, onPress: openAdd },
    ...(isAdmin
      ? [{ key: 'transfer', text: ' 转让管理员', icon: <UserSetOutline />, onPress: openTransfer }]
      : []),
  ];

  return (
    <FormPage title="员工账户" right={<MoreMenu entries={entries} />}>
      <div style={StaffStyles.searchBox()} onClick={(e) => e.stopPropagation()}>
        <LimitedInput
          aria-label="搜索员工账户/姓名"
          placeholder="搜索员工账户/姓名"
          value={typed}
          enterKeyHint="done"
          maxChars={100}
          onChange={(text) => {
            setTyped(text);
            // Clearing the field lifts the filter at once. Without this the old filter would stay
            // on under an empty field until Enter or the icon.
            if (text.trim() === '') setApplied(text);
          }}
          onEnterPress={apply}
        />
        <button type="button" aria-label="搜索" onClick={apply} style={StaffStyles.searchIcon()}>
          <SearchOutline />
        </button>
      </div>
      <div style={StaffStyles.list()}>
        {filterStaff(list, applied).map((e) => (
          <button
            key={String(e.orvelId)}
            type="button"
            aria-label={e.nickname}
            onClick={() => openEdit(e)}
            style={StaffStyles.row()}
          >
            <UserCircleOutline style={StaffStyles.avatar(colorOfId(e.orvelId))} />
            <span style={StaffStyles.rowText()}>
              <span style={StaffStyles.name()}>{e.nickname}</span>
              <span style={StaffStyles.phone()}>
                {e.phone}
                {sameId(currentId, e.orvelId) && <span style={StaffStyles.current()}> (当前账户)</span>}
              </span>
              <RoleChips names={e.roles} fillAlpha={26 / 255} />
            </span>
            <RightOutline style={StaffStyles.arrow()} />
          </button>
        ))}
      </div>
    </FormPage>
  );
}
