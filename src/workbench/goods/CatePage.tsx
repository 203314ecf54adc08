/*
 * Shows the store's categories as a list and lets the user add, rename or delete one. Adding and
 * renaming go through the shared name dialog, while deleting uses a send of its own whose target
 * is kept in a ref, because the row is known only at the tap. All three are wired to the same two
 * follow-ups: a fresh read of the list and true to the opener's callback. A row without an id is
 * shown but can be neither renamed nor deleted.
 */
import { DeleteOutline, EditSOutline } from 'antd-mobile-icons';
import { showConfirmDialog } from '../../common/dialogs/ConfirmPopupDialog';
import { showMiniPopup } from '../../common/dialogs/MiniPopupDialog';
import { dropPrimaryFocus } from '../../common/dropPrimaryFocus';
import { useLoad, useStillOpen } from '../../common/form';
import { useRef } from 'react';
import type { SelectItem } from '../../common/models/SelectItem';
import { GoodsPaths, loadCategories, sameId } from './goodsApi';
import { GoodsStyles } from './goodsStyles';
import { GoodsNavBar } from './goodsWidgets';
import { showNameDialog } from './NameDialog';
import { NameListStyles } from './nameListStyles';
import type { Id } from '../../common/models/json';
import { useSend, WriteKeys } from '../../common/send';

export interface CatePageProps {
  /** called with true after each change of the categories */
  callback?: (changed: boolean) => void;
}

const categoryRows = async () => (await loadCategories())?.map((c) => ({ id: c.value, name: c.label }));

/** The store's categories, newest first: add, rename, delete (with the goods in them). */
export function CatePage({ callback }: CatePageProps) {
  const stillOpen = useStillOpen();
  // If the read brings no list, the optional call passes that on, and the render falls back to an
  // empty list.
  const list = useLoad(async () => (await loadCategories())?.reverse(), { name: GoodsPaths.listCategory });
  const reload = () => void list.reload();
  const told = () => callback?.(true);

  // The category tapped: what the delete sends, and what a lost answer's re-read looks for.
  const removing = useRef<{ categoryId: Id; name: string } | null>(null);
  const removeSend = useSend({
    name: GoodsPaths.delCategory,
    // Taken from the ref and not from an argument, so remove has to fill the ref before it calls
    // run.
    input: () => removing.current,
    reread: (r) => ({
      ...r.deleted(async (sent) => {
        const now = await loadCategories();
        // Only a list that was really read and lacks the id gives true; a read that brought
        // nothing does not count as a deletion. With id 7 sent, [5, 9] gives true and [5, 7] gives
        // false.
        return now && !now.some((x) => sameId(x.value, sent?.categoryId));
      }),
      describe: (sent) => (sent ? `${sent.name}已删除` : null),
    }),
    key: (sent) => (sent === null ? null : WriteKeys.goodsCategory.delete(sent.categoryId)),
    reloadAfterLost: reload,
  });

  const add = () =>
    void showNameDialog({
      title: '新增分类',
      hint: '请输入分类',
      maxLength: 8,
      barrier: 0.3,
      path: GoodsPaths.addCategory,
      body: (goodsCategory) => ({ goodsCategory }),
      names: categoryRows,
      // A new category has no id yet, so its key is built from the name. The rename below uses the
      // id, since there the name is the very thing that changes.
      key: (name) => WriteKeys.goodsCategory.create(name),
      reload,
      onSaved: told,
      success: '保存成功',
    });

  const rename = (c: SelectItem) => {
    // Held in a const so that the null check below still counts inside the closures; a check on
    // c.value itself would not carry over into them.
    const id = c.value;
    if (id === null) return;
    void showNameDialog({
      title: '修改分类',
      initialText: c.label,
      hint: '请输入分类名称',
      maxLength: 8,
      barrier: 0.2,
      path: GoodsPaths.updateCategory,
      body: (goodsCategory) => ({ categoryId: id, goodsCategory }),
      names: categoryRows,
      renamed: id,
      key: () => WriteKeys.goodsCategory.edit(id),
      reload,
      onSaved: told,
      success: '保存成功',
    });
  };

  const remove = (c: SelectItem) => {
    if (c.value === null) return;
    removing.current = { categoryId: c.value, name: c.label };
    return removeSend.run(
      (post, sent) => post(GoodsPaths.delCategory, { categoryId: sent?.categoryId ?? null }),
      async () =>
        (await showConfirmDialog(
          { message: `删除[${c.label}]分类，同时会删除此分类下面所有商品` },
          GoodsStyles.barrier(0.2),
        )) === true,
      async (end) => {
        // The end 'earlier' only tells the opener. The ends 'ok' and 'done' also reload the list
        // and show the popup, and any other end changes nothing here.
        if (end === 'earlier') told();
        if (end !== 'ok' && end !== 'done') return;
        reload();
        told();
        // The page may have been left while the request ran, so the popup depends on it still
        // being open; the reload and the callback do not.
        if (stillOpen()) await showMiniPopup('删除成功', 1);
      },
    );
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
