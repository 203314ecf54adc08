import { DeleteOutline } from 'antd-mobile-icons';
import { useRef, useState } from 'react';
import { showConfirmDialog } from '../../common/dialogs/ConfirmPopupDialog';
import { useLoad, useStillOpen } from '../../common/form';
import { HttpReqUtil } from '../../utils/HttpReqUtil';
import { GoodsPaths, loadUnits, sameId } from './goodsApi';
import { GoodsStyles } from './goodsStyles';
import { GoodsNavBar } from './goodsWidgets';
import type { GoodsUnit } from './models';
import { showNameDialog, useNameSender } from './NameDialog';
import { NameListStyles } from './nameListStyles';
import { afterLost, useSend } from '../../common/send';

/** The store's units, newest first: add and delete. */
export function UnitPage() {
  const stillOpen = useStillOpen();
  const [removed, setRemoved] = useState<readonly GoodsUnit[]>([]);
  const list = useLoad(async () => (await loadUnits())?.reverse(), {
    name: GoodsPaths.listUnit,
    onData: () => setRemoved([]),
  });
  const units = (list.data ?? []).filter((u) => !removed.some((r) => sameId(r.unitId, u.unitId)));

  const unitNames = async () => (await loadUnits())?.map((u) => u.goodsUnit);
  const addSender = useNameSender(GoodsPaths.addUnit, unitNames);
  const removing = useRef<GoodsUnit | null>(null);
  // After a lost answer: the list without the unit means it went.
  const removeSend = useSend({
    name: GoodsPaths.delUnit,
    reread: afterLost(async () => {
      const now = await loadUnits();
      if (now === undefined) return 'unknown';
      const gone = removing.current;
      return gone && now.some((u) => sameId(u.unitId, gone.unitId)) ? 'absent' : 'landed';
    }),
    input: () => removing.current?.unitId ?? null,
  });

  const add = () =>
    void showNameDialog({
      title: '新增单位',
      hint: '请输入单位',
      maxLength: 10,
      barrier: 0.2,
      request: async (goodsUnit) => (await HttpReqUtil.post(GoodsPaths.addUnit, { goodsUnit })).ok,
      onSaved: () => void list.reload(),
      sender: addSender,
    });

  const remove = async (u: GoodsUnit) => {
    removing.current = u;
    const end = await removeSend.run(
      (post) => post(GoodsPaths.delUnit, { unitId: u.unitId }),
      async () => (await showConfirmDialog({ message: '删除单位' }, GoodsStyles.barrier(0.2))) === true,
    );
    if (end === 'earlier') void list.reload();
    if (end !== 'ok' && end !== 'done') return;
    // The row goes at once; the list is not asked for again.
    if (stillOpen()) setRemoved((r) => [...r, u]);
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
