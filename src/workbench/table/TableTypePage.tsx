import { NavBar } from 'antd-mobile';
import { AddOutline, DeleteOutline, EditSOutline } from 'antd-mobile-icons';
import { useRef, useState } from 'react';
import { Palette } from '../../common/CommonStyle';
import { showConfirmDialog, showInputDialog, showMiniPopup } from '../../common/dialogs';
import { MoreMenu } from '../../common/cells';
import { dropPrimaryFocus } from '../../common/dropPrimaryFocus';
import {
  fetchList,
  FormStyles,
  reportUnshown,
  useCreatedReread,
  useLoad,
  useSavedReread,
  useSettledSend,
  useStillOpen,
} from '../../common/form';
import type { Id } from '../../common/models/json';
import { CommonUtil } from '../../utils/CommonUtil';
import { HttpReqUtil } from '../../utils/HttpReqUtil';
import { useRoute } from '../../utils/NavigatorUtil';
import { SetupStyles } from './setupStyles';
import { cutTypeName, TableRoomType } from './TableRoomType';

export interface TableTypePageProps {
  /** called with true after a category was added, renamed or deleted */
  callback?: (changed: boolean) => void;
}

export const TypePaths = {
  list: '/tableRoom/listTableType',
  add: '/tableRoom/addRoomType',
  update: '/tableRoom/updateRoomType',
  del: '/tableRoom/delRoomType',
} as const;

const VEIL = Palette.barrierLight;
const HINT = '输入桌台分类';

/** Loads the store's categories, in the service's order. */
export const loadTableTypes = () => fetchList(TypePaths.list, undefined, TableRoomType.fromJson);

const same = (a: Id, b: Id) => String(a) === String(b);

/** Posts one change; true on "001". A transport failure was shown by the client. */
async function post(path: string, body: Record<string, Id | string>): Promise<boolean> {
  try {
    return (await HttpReqUtil.post(path, body)).ok;
  } catch (e) {
    reportUnshown(path, e);
    return false;
  }
}

/** The store's table categories: add, rename, delete. No busy state: each action runs on its own. */
export function TableTypePage({ callback }: TableTypePageProps) {
  const route = useRoute();
  const stillOpen = useStillOpen();
  const [types, setTypes] = useState<TableRoomType[]>([]);
  // Newest first, the reverse of the service's order.
  const loaded = useLoad(loadTableTypes, {
    name: TypePaths.list,
    onData: (list) => setTypes([...list].reverse()),
  });

  // The name on its way: the dialog stays with it until the service has taken it.
  const adding = useRef('');
  const addGuard = useSettledSend({
    reread: useCreatedReread(loadTableTypes, () => {
      const name = adding.current;
      return (t: TableRoomType) => t.roomTypeName === name;
    }),
    name: TypePaths.add,
  });

  const addType = async () => {
    // The last save's outcome; a tap beside the dialog may close it while the name is on its way.
    let outcome = Promise.resolve(false);
    let busy = false;
    await showInputDialog(
      {
        hintText: HINT,
        popOnConfirm: false,
        onConfirm: (text, close) => {
          if (busy) return;
          if (CommonUtil.isStrBlank(text)) {
            close();
            return;
          }
          busy = true;
          adding.current = cutTypeName(text.trim());
          outcome = addGuard
            .send(() => HttpReqUtil.post(TypePaths.add, { roomType: adding.current }))
            .then((done) => {
              busy = false;
              if (done) close();
              return done;
            });
        },
      },
      { barrierColor: VEIL, barrierDismissible: true },
    );
    if (!(await outcome)) return;
    void loaded.reload();
    callback?.(true);
    if (stillOpen()) void showMiniPopup('保存成功', 1);
  };

  // The rename on its way; after a lost answer the list read again tells whether it holds the name.
  const renaming = useRef<{ typeId: Id; name: string } | null>(null);
  const renameGuard = useSettledSend({
    reread: useSavedReread(loadTableTypes, () => {
      const r = renaming.current;
      return (list: readonly TableRoomType[]) =>
        r !== null && list.some((t) => same(t.typeId, r.typeId) && t.roomTypeName === r.name);
    }),
    name: TypePaths.update,
  });

  const renameType = async (row: TableRoomType) => {
    const text = await showInputDialog(
      { initialText: row.roomTypeName, hintText: HINT, onConfirm: () => {} },
      { barrierColor: VEIL, barrierDismissible: false },
    );
    if (text === undefined || CommonUtil.isStrBlank(text)) return;
    const name = cutTypeName(text.trim());
    const last = renaming.current;
    if (renameGuard.pending() && (last === null || !same(last.typeId, row.typeId) || last.name !== name)) {
      // An earlier, other rename is still unknown: settle it first, so this one is really sent.
      const found = await renameGuard.settle();
      if (found === 'unknown' || !stillOpen()) return;
      if (found === 'landed') {
        void loaded.reload();
        callback?.(true);
      }
    }
    renaming.current = { typeId: row.typeId, name };
    const done = await renameGuard.send(() =>
      HttpReqUtil.post(TypePaths.update, { typeId: row.typeId, roomType: name }),
    );
    if (!done || !stillOpen()) return;
    setTypes((list) => list.map((t) => (same(t.typeId, row.typeId) ? { ...t, roomTypeName: name } : t)));
    callback?.(true);
    void showMiniPopup('修改成功', 1);
  };

  const deleteType = async (row: TableRoomType) => {
    const confirmed = await showConfirmDialog(
      { message: `删除[${row.roomTypeName}]分类，同时会删除此分类下面所有桌台` },
      { barrierColor: VEIL, barrierDismissible: false },
    );
    if (confirmed !== true) return;
    if (!(await post(TypePaths.del, { typeId: row.typeId })) || !stillOpen()) return;
    setTypes((list) => list.filter((t) => !same(t.typeId, row.typeId)));
    callback?.(true);
    void showMiniPopup('删除成功', 1);
  };

  return (
    <div onClick={dropPrimaryFocus} style={SetupStyles.page()}>
      <NavBar
        onBack={() => route.close()}
        right={
          <MoreMenu
            entries={[
              { key: 'add', text: '  添加分类', icon: <AddOutline />, onPress: () => void addType() },
            ]}
          />
        }
        style={FormStyles.navBar()}
      >
        桌台分类
      </NavBar>
      <div style={SetupStyles.scroll()}>
        {types.map((row) => (
          <div
            key={String(row.typeId)}
            role="group"
            aria-label={row.roomTypeName}
            style={SetupStyles.typeRow()}
          >
            <span style={SetupStyles.typeName()}>{row.roomTypeName}</span>
            <button
              type="button"
              aria-label="修改分类"
              onClick={() => void renameType(row)}
              style={SetupStyles.iconButton()}
            >
              <EditSOutline />
            </button>
            <button
              type="button"
              aria-label="删除分类"
              onClick={() => void deleteType(row)}
              style={SetupStyles.iconButton()}
            >
              <DeleteOutline />
            </button>
          </div>
        ))}
      </div>
    </div>
  );
}
