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
import { useRoute } from '../../utils/NavigatorUtil';
import { SetupStyles } from './setupStyles';
import { cutTypeName, TableRoomType } from './TableRoomType';
import { readPath } from '../../utils/ServicePath';
import { useSend, WriteKeys, writePath, type KeyedPost } from '../../common/send';

export interface TableTypePageProps {
  /** called with true after a category was added, renamed or deleted */
  callback?: (changed: boolean) => void;
}

export const TypePaths = {
  list: readPath('/tableRoom/listTableType'),
  add: writePath('/tableRoom/addRoomType', {
    reread: 'the category list: one more of the sent name than just before the post',
    key: 'tableType.create',
  }),
  update: writePath('/tableRoom/updateRoomType', {
    reread: 'the category list: the category of that id holding the sent name',
    key: 'tableType.edit',
  }),
  del: writePath('/tableRoom/delRoomType', {
    reread: 'the category list: the id no longer in it',
    key: 'tableType.delete',
  }),
} as const;

const VEIL = Palette.barrierLight;
const HINT = '输入桌台分类';

/** Loads the store's categories, in the service's order. */
export const loadTableTypes = () => fetchList(TypePaths.list, undefined, TableRoomType.fromJson);

const same = (a: Id, b: Id) => String(a) === String(b);

/** A category tapped: its id and the name it is given (or has, for a delete). */
interface TypeTap {
  typeId: Id;
  name: string;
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

  const reload = () => void loaded.reload();

  // The name on its way: the dialog stays with it until the service has taken it.
  const adding = useRef('');
  const addSend = useSend({
    input: () => adding.current,
    reread: (r) => ({
      ...r.created(loadTableTypes, (sent) => (t: TableRoomType) => t.roomTypeName === sent),
      describe: (sent) => sent,
    }),
    // a new category is kept by its name: the dialog opened again with it finds the one that landed
    key: (sent) => WriteKeys.tableType.create(sent),
    name: TypePaths.add,
    reloadAfterLost: reload,
  });

  const addType = () =>
    void showInputDialog(
      {
        hintText: HINT,
        popOnConfirm: false,
        onConfirm: (text, close) => {
          if (CommonUtil.isStrBlank(text)) {
            close();
            return;
          }
          adding.current = cutTypeName(text.trim());
          // A tap beside the dialog may close it while the name is on its way: the tap ends anyway.
          void addSend.run(
            (post, roomType) => post(TypePaths.add, { roomType }),
            undefined,
            (end) => {
              // an earlier name that landed under other input is said saved, not this one
              if (end === 'earlier') {
                close();
                callback?.(true);
              }
              if (end !== 'ok' && end !== 'done') return;
              close();
              reload();
              callback?.(true);
              if (stillOpen()) void showMiniPopup('保存成功', 1);
            },
          );
        },
      },
      { barrierColor: VEIL, barrierDismissible: true },
    );

  // The rename on its way; after a lost answer the list read again tells whether it holds the name.
  const renaming = useRef<TypeTap | null>(null);
  const renameSend = useSend({
    input: () => renaming.current,
    reread: (r) => ({
      ...r.saved(
        loadTableTypes,
        (sent) => (list) =>
          sent !== null && list.some((t) => same(t.typeId, sent.typeId) && t.roomTypeName === sent.name),
      ),
      describe: (sent) => sent?.name ?? null,
    }),
    key: (sent) => (sent === null ? null : WriteKeys.tableType.edit(sent.typeId)),
    name: TypePaths.update,
    reloadAfterLost: reload,
  });
  const removing = useRef<TypeTap | null>(null);
  const removeSend = useSend({
    input: () => removing.current,
    reread: (r) => ({
      ...r.deleted(async (sent) => {
        const list = await loadTableTypes();
        return list && sent !== null && !list.some((t) => same(t.typeId, sent.typeId));
      }),
      describe: (sent) => (sent === null ? null : `${sent.name}已删除`),
    }),
    key: (sent) => (sent === null ? null : WriteKeys.tableType.delete(sent.typeId)),
    name: TypePaths.del,
    reloadAfterLost: reload,
  });

  const renameType = async (row: TableRoomType) => {
    const text = await showInputDialog(
      { initialText: row.roomTypeName, hintText: HINT, onConfirm: () => {} },
      { barrierColor: VEIL, barrierDismissible: false },
    );
    if (text === undefined || CommonUtil.isStrBlank(text)) return;
    const name = cutTypeName(text.trim());
    const rename = (post: KeyedPost<'tableType.edit'>, sent: TypeTap | null) =>
      post(TypePaths.update, { typeId: sent?.typeId ?? row.typeId, roomType: sent?.name ?? name });
    renaming.current = { typeId: row.typeId, name };
    let end = await renameSend.run(rename);
    if (end === 'earlier') {
      // An earlier rename landed (said so): the list shows it, and this one, asked for now, goes.
      callback?.(true);
      end = await renameSend.run(rename);
    }
    if ((end !== 'ok' && end !== 'done') || !stillOpen()) return;
    setTypes((list) => list.map((t) => (same(t.typeId, row.typeId) ? { ...t, roomTypeName: name } : t)));
    callback?.(true);
    void showMiniPopup('修改成功', 1);
  };

  const deleteType = async (row: TableRoomType) => {
    removing.current = { typeId: row.typeId, name: row.roomTypeName };
    const end = await removeSend.run(
      (post, sent) => post(TypePaths.del, { typeId: sent?.typeId ?? row.typeId }),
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
          <MoreMenu entries={[{ key: 'add', text: '  添加分类', icon: <AddOutline />, onPress: addType }]} />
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
