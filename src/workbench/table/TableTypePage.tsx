import { NavBar } from 'antd-mobile';
import { AddOutline, DeleteOutline, EditSOutline } from 'antd-mobile-icons';
import { useRef, useState } from 'react';
import { Palette } from '../../common/CommonStyle';
import { showConfirmDialog, showInputDialog, showMiniPopup } from '../../common/dialogs';
import { MoreMenu } from '../../common/cells';
import { dropPrimaryFocus } from '../../common/dropPrimaryFocus';
import { fetchList, FormStyles, useLoad, useStillOpen } from '../../common/form';
import type { Id } from '../../common/models/json';
import { CommonUtil } from '../../utils/CommonUtil';
import { HttpReqUtil } from '../../utils/HttpReqUtil';
import { useRoute } from '../../utils/NavigatorUtil';
import { SetupStyles } from './setupStyles';
import { cutTypeName, TableRoomType } from './TableRoomType';
import { readPath } from '../../utils/ServicePath';
import { useCreatedReread, useSavedReread, useSend, afterLost, writePath } from '../../common/send';

export interface TableTypePageProps {
  /** called with true after a category was added, renamed or deleted */
  callback?: (changed: boolean) => void;
}

export const TypePaths = {
  list: readPath('/tableRoom/listTableType'),
  add: writePath('/tableRoom/addRoomType', {
    reread: 'the category list: one more of the sent name than just before the post',
  }),
  update: writePath('/tableRoom/updateRoomType', {
    reread: 'the category list: the category of that id holding the sent name',
  }),
  del: writePath('/tableRoom/delRoomType', { reread: 'the category list: the id no longer in it' }),
} as const;

const VEIL = Palette.barrierLight;
const HINT = '输入桌台分类';

/** Loads the store's categories, in the service's order. */
export const loadTableTypes = () => fetchList(TypePaths.list, undefined, TableRoomType.fromJson);

const same = (a: Id, b: Id) => String(a) === String(b);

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
  const addCreated = useCreatedReread(loadTableTypes, () => {
    const name = adding.current;
    return (t: TableRoomType) => t.roomTypeName === name;
  });
  const addSend = useSend({
    reread: { ...addCreated, describe: () => adding.current },
    input: () => adding.current,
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
          outcome = addSend
            .run((post) => post(TypePaths.add, { roomType: adding.current }))
            .then((end) => {
              busy = false;
              // an earlier name that landed under other input is said saved, not this one
              if (end === 'earlier') {
                close();
                void loaded.reload();
                callback?.(true);
                return false;
              }
              const done = end === 'ok' || end === 'done';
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
  const renameSaved = useSavedReread(loadTableTypes, () => {
    const r = renaming.current;
    return (list: readonly TableRoomType[]) =>
      r !== null && list.some((t) => same(t.typeId, r.typeId) && t.roomTypeName === r.name);
  });
  const renameSend = useSend({
    reread: { ...renameSaved, describe: () => renaming.current?.name ?? null },
    input: () => renaming.current,
    name: TypePaths.update,
  });
  const removing = useRef<Id | null>(null);
  const removeSend = useSend({
    reread: afterLost(async () => {
      const list = await loadTableTypes();
      if (list === undefined) return 'unknown';
      const gone = removing.current;
      return gone !== null && list.some((t) => same(t.typeId, gone)) ? 'absent' : 'landed';
    }),
    input: () => removing.current,
    name: TypePaths.del,
  });

  const renameType = async (row: TableRoomType) => {
    const text = await showInputDialog(
      { initialText: row.roomTypeName, hintText: HINT, onConfirm: () => {} },
      { barrierColor: VEIL, barrierDismissible: false },
    );
    if (text === undefined || CommonUtil.isStrBlank(text)) return;
    const name = cutTypeName(text.trim());
    const rename = () => HttpReqUtil.post(TypePaths.update, { typeId: row.typeId, roomType: name });
    renaming.current = { typeId: row.typeId, name };
    let end = await renameSend.run(rename);
    if (end === 'earlier') {
      // An earlier rename landed (said so): the list shows it, and this one, asked for now, goes.
      void loaded.reload();
      callback?.(true);
      renaming.current = { typeId: row.typeId, name };
      end = await renameSend.run(rename);
    }
    if ((end !== 'ok' && end !== 'done') || !stillOpen()) return;
    setTypes((list) => list.map((t) => (same(t.typeId, row.typeId) ? { ...t, roomTypeName: name } : t)));
    callback?.(true);
    void showMiniPopup('修改成功', 1);
  };

  const deleteType = async (row: TableRoomType) => {
    removing.current = row.typeId;
    const end = await removeSend.run(
      (post) => post(TypePaths.del, { typeId: row.typeId }),
      async () =>
        (await showConfirmDialog(
          { message: `删除[${row.roomTypeName}]分类，同时会删除此分类下面所有桌台` },
          { barrierColor: VEIL, barrierDismissible: false },
        )) === true,
    );
    if ((end !== 'ok' && end !== 'done') || !stillOpen()) return;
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
