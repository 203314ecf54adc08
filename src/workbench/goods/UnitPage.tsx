import { DeleteOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { showConfirmDialog } from '../../common/dialogs/ConfirmPopupDialog';
import { reportUnshown, useLoad, useStillOpen } from '../../common/form';
import { HttpReqUtil } from '../../utils/HttpReqUtil';
import { GoodsPaths, loadUnits, sameId } from './goodsApi';
import { GoodsStyles } from './goodsStyles';
import { GoodsNavBar } from './goodsWidgets';
import type { GoodsUnit } from './models';
import { showNameDialog } from './NameDialog';
import { NameListStyles } from './nameListStyles';

/** The store's units, newest first: add and delete. */
export function UnitPage() {
  const stillOpen = useStillOpen();
  const [removed, setRemoved] = useState<readonly GoodsUnit[]>([]);
  const list = useLoad(async () => (await loadUnits())?.reverse(), {
    name: GoodsPaths.listUnit,
    onData: () => setRemoved([]),
  });
  const units = (list.data ?? []).filter((u) => !removed.some((r) => sameId(r.unitId, u.unitId)));

  const add = () =>
    void showNameDialog({
      title: '新增单位',
      hint: '请输入单位',
      maxLength: 10,
      barrier: 0.2,
      request: async (goodsUnit) => (await HttpReqUtil.post(GoodsPaths.addUnit, { goodsUnit })).ok,
      onSaved: () => void list.reload(),
      names: async () => (await loadUnits())?.map((u) => u.goodsUnit),
    });

  const remove = async (u: GoodsUnit) => {
    if ((await showConfirmDialog({ message: '删除单位' }, GoodsStyles.barrier(0.2))) !== true) return;
    try {
      if (!(await HttpReqUtil.post(GoodsPaths.delUnit, { unitId: u.unitId })).ok) return;
    } catch (e) {
      reportUnshown(GoodsPaths.delUnit, e);
      return;
    }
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
