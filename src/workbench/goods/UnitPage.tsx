/*
 * Lists the store's units and lets the user add one through a name dialog or delete one after a
 * confirmation. A deletion that succeeds hides its row through a local list of removed units,
 * which is laid over the loaded data until the next load. Adding gets the reload function instead,
 * since the new unit's id has to come from the service. Both writes carry a key and a way to read
 * the unit list again to find out whether they took effect.
 */
import { DeleteOutline } from 'antd-mobile-icons';
import { useRef, useState } from 'react';
import { showConfirmDialog } from '../../common/dialogs/ConfirmPopupDialog';
import { useLoad, useStillOpen } from '../../common/form';
import { GoodsPaths, loadUnits, sameId } from './goodsApi';
import { GoodsStyles } from './goodsStyles';
import { GoodsNavBar } from './goodsWidgets';
import type { GoodsUnit } from './models';
import { showNameDialog } from './NameDialog';
import { NameListStyles } from './nameListStyles';
import { useSend, WriteKeys } from '../../common/send';

/** The store's units, newest first: add and delete. */
export function UnitPage() {
  const stillOpen = useStillOpen();
  const [removed, setRemoved] = useState<readonly GoodsUnit[]>([]);
  // The service's order is turned round for display: A, B, C shows as C, B, A. A failed load stays
  // undefined and is not reversed.
  const list = useLoad(async () => (await loadUnits())?.reverse(), {
    name: GoodsPaths.listUnit,
    // A fresh answer is the truth again, so local removals are dropped; a unit that is still in it
    // shows once more.
    onData: () => setRemoved([]),
  });
  const units = (list.data ?? []).filter((u) => !removed.some((r) => sameId(r.unitId, u.unitId)));

  const unitRows = async () => (await loadUnits())?.map((u) => ({ id: u.unitId, name: u.goodsUnit }));
  const reload = () => void list.reload();
  // A ref, not state: remove sets it and starts the send in the same handler, and a state value
  // would not be readable before the next render.
  const removing = useRef<GoodsUnit | null>(null);
  const removeSend = useSend({
    name: GoodsPaths.delUnit,
    input: () => removing.current,
    reread: (r) => ({
      ...r.deleted(async (sent) => {
        // Three results: undefined when the list could not be read, false while the id is still in
        // it, true once it is gone. A failed read must not count as a deletion.
        const now = await loadUnits();
        return now && !now.some((u) => sameId(u.unitId, sent?.unitId));
      }),
      describe: (sent) => (sent ? `${sent.goodsUnit}已删除` : null),
    }),
    // Deletion is keyed by unit id, while creation below is keyed by the typed name, as a new unit
    // has no id yet.
    key: (sent) => (sent === null ? null : WriteKeys.goodsUnit.delete(sent.unitId)),
    reloadAfterLost: reload,
  });

  const add = () =>
    void showNameDialog({
      title: '新增单位',
      hint: '请输入单位',
      maxLength: 10,
      barrier: 0.2,
      path: GoodsPaths.addUnit,
      body: (goodsUnit) => ({ goodsUnit }),
      names: unitRows,
      key: (name) => WriteKeys.goodsUnit.create(name),
      reload,
    });

  const remove = (u: GoodsUnit) => {
    // Must come before run, because the send takes its input from this ref.
    removing.current = u;
    return removeSend.run(
      (post, sent) => post(GoodsPaths.delUnit, { unitId: sent?.unitId ?? null }),
      async () => (await showConfirmDialog({ message: '删除单位' }, GoodsStyles.barrier(0.2))) === true,
      (end) => {
        // The row goes at once; the list is not asked for again.
        if ((end === 'ok' || end === 'done') && stillOpen()) setRemoved((r) => [...r, u]);
      },
    );
  };

  return (
    <div style={GoodsStyles.page()}>
      <GoodsNavBar
        title="商品单位"
        right={
          <button type="button" onClick={add} style={GoodsStyles.navText()}>
            新增
          </button>
        }
      />
      <div style={NameListStyles.body()}>
        {units.map((u) => (
          <div key={String(u.unitId)} role="listitem" aria-label={u.goodsUnit} style={NameListStyles.row()}>
            <span style={NameListStyles.name()}>{u.goodsUnit}</span>
            <button
              type="button"
              aria-label="删除"
              onClick={() => void remove(u)}
              style={NameListStyles.action()}
            >
              <DeleteOutline />
            </button>
          </div>
        ))}
      </div>
    </div>
  );
}
