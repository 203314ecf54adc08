import { DeleteOutline, EditSOutline } from 'antd-mobile-icons';
import { showConfirmDialog } from '../../common/dialogs/ConfirmPopupDialog';
import { showMiniPopup } from '../../common/dialogs/MiniPopupDialog';
import { dropPrimaryFocus } from '../../common/dropPrimaryFocus';
import { useLoad, useStillOpen } from '../../common/form';
import { useRef } from 'react';
import type { SelectItem } from '../../common/models/SelectItem';
import { HttpReqUtil } from '../../utils/HttpReqUtil';
import { GoodsPaths, loadCategories } from './goodsApi';
import { GoodsStyles } from './goodsStyles';
import { GoodsNavBar } from './goodsWidgets';
import { showNameDialog, useNameSender } from './NameDialog';
import { NameListStyles } from './nameListStyles';
import { type ReadPath } from '../../utils/ServicePath';
import { afterLost, useSend } from '../../common/send';

export interface CatePageProps {
  /** called with true after each change of the categories */
  callback?: (changed: boolean) => void;
}

const posted = async (path: ReadPath, body: Parameters<typeof HttpReqUtil.post>[1]) =>
  (await HttpReqUtil.post(path, body)).ok;

const categoryNames = async () => (await loadCategories())?.map((c) => c.label);

/** The store's categories, newest first: add, rename, delete (with the goods in them). */
export function CatePage({ callback }: CatePageProps) {
  const stillOpen = useStillOpen();
  const list = useLoad(async () => (await loadCategories())?.reverse(), { name: GoodsPaths.listCategory });
  const changed = () => {
    void list.reload();
    callback?.(true);
  };

  const addSender = useNameSender(GoodsPaths.addCategory, categoryNames);
  const renameSender = useNameSender(GoodsPaths.updateCategory, categoryNames, 'stay');
  // After a lost answer: the list without the category means it went.
  const removeSend = useSend({
    name: GoodsPaths.delCategory,
    reread: afterLost(async () => {
      const now = await loadCategories();
      if (now === undefined) return 'unknown';
      return now.some((x) => x.value !== null && String(x.value) === String(removing.current))
        ? 'absent'
        : 'landed';
    }),
    input: () => removing.current,
  });
  const removing = useRef<SelectItem['value']>(null);

  const add = () =>
    void showNameDialog({
      title: '新增分类',
      hint: '请输入分类',
      maxLength: 8,
      barrier: 0.3,
      request: (goodsCategory) => posted(GoodsPaths.addCategory, { goodsCategory }),
      onSaved: changed,
      success: '保存成功',
      sender: addSender,
    });

  const rename = (c: SelectItem) =>
    void showNameDialog({
      title: '修改分类',
      initialText: c.label,
      hint: '请输入分类名称',
      maxLength: 8,
      barrier: 0.2,
      request: (goodsCategory) => posted(GoodsPaths.updateCategory, { categoryId: c.value, goodsCategory }),
      onSaved: changed,
      success: '保存成功',
      sender: renameSender,
    });

  const remove = async (c: SelectItem) => {
    removing.current = c.value;
    const end = await removeSend.run(
      (post) => post(GoodsPaths.delCategory, { categoryId: c.value }),
      async () =>
        (await showConfirmDialog(
          { message: `删除[${c.label}]分类，同时会删除此分类下面所有商品` },
          GoodsStyles.barrier(0.2),
        )) === true,
    );
    if (end === 'earlier') changed();
    if (end !== 'ok' && end !== 'done') return;
    changed();
    if (stillOpen()) await showMiniPopup('删除成功', 1);
  };

  return (
    <div style={GoodsStyles.page()} onClick={dropPrimaryFocus}>
      <GoodsNavBar
        title="商品分类"
        right={
          <button type="button" onClick={add} style={GoodsStyles.navText()}>
            新增
          </button>
        }
      />
      <div style={NameListStyles.body()}>
        {(list.data ?? []).map((c, i) => (
          <div
            key={c.value === null ? `none-${i}` : String(c.value)}
            role="listitem"
            aria-label={c.label}
            style={NameListStyles.row()}
          >
            <span style={NameListStyles.name()}>{c.label}</span>
            {c.value !== null && (
              <>
                <button
                  type="button"
                  aria-label="修改"
                  onClick={() => rename(c)}
                  style={NameListStyles.action()}
                >
                  <EditSOutline />
                </button>
                <button
                  type="button"
                  aria-label="删除"
                  onClick={() => void remove(c)}
                  style={NameListStyles.action()}
                >
                  <DeleteOutline />
                </button>
              </>
            )}
          </div>
        ))}
      </div>
    </div>
  );
}
