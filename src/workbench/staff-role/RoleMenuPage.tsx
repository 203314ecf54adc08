/*
 * Lets the user tick a role's menus, grouped by app, then parent, then child. The tree holds
 * positions in the list and not the menus themselves, so ticks are read from the current list
 * while the grouping stays put. A press runs one of the toggle functions, change stores the
 * resulting list and passes it to the caller, and the next render works out counts and box states
 * afresh from it.
 */
import { DownOutline, MinusOutline, RightOutline, CheckOutline } from 'antd-mobile-icons';
import { useMemo, useState } from 'react';
import { FormPage } from '../../common/form';
import { useRoute } from '../../utils/NavigatorUtil';
import type { RoleMenu } from './models';
import {
  CASHIER_APP,
  childrenOf,
  groupMenus,
  menuLabel,
  parentCount,
  sectionCount,
  sectionOf,
  selectAllText,
  summaryCount,
  THIS_APP,
  tickState,
  toggleAll,
  toggleMenu,
  toggleParent,
  toggleSection,
  type Count,
  type TickState,
} from './rightsTree';
import { TreeStyles } from './treeStyles';

export interface RoleMenuPageProps {
  /** the role's menus, in the service's order */
  menus: readonly RoleMenu[];
  /** every change, at once: leaving by the back arrow keeps what was ticked */
  onChange: (menus: RoleMenu[]) => void;
  /** true on "确定" */
  callback: (confirmed: boolean) => void;
}

/**
 * Keeps no state of its own: it draws what it is given and reports the press. A partly ticked
 * group shows a minus and is announced as "mixed"; "none" leaves the box empty.
 */
function TickBox({ state, label, onPress }: { state: TickState; label: string; onPress: () => void }) {
  return (
    <button
      type="button"
      role="checkbox"
      aria-label={label}
      aria-checked={state === 'all' ? true : state === 'some' ? 'mixed' : false}
      onClick={onPress}
      style={TreeStyles.box(state)}
    >
      {state === 'all' && <CheckOutline />}
      {state === 'some' && <MinusOutline />}
    </button>
  );
}

/**
 * Two ticked of five reads "2/5".
 */
const countText = (c: Count) => `${c.checked}/${c.total}`;

/** A role's rights over both apps as a two-level tree with tri-state boxes. */
export function RoleMenuPage({ menus, onChange, callback }: RoleMenuPageProps) {
  const route = useRoute();
  // Filled from menus on the first render only; from then on this copy is the one the page draws
  // and toggles.
  const [list, setList] = useState<RoleMenu[]>(() => [...menus]);
  // Grouped once: the list keeps its order and length while the page is open.
  const tree = useMemo(() => groupMenus(menus), [menus]);
  // The title codes of unfolded parents. They are kept while a section is folded, so its parents
  // reappear as they were left.
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(new Set());
  // The two app sections fold independently, and both start closed.
  const [open, setOpen] = useState({ cashier: false, own: false });
  // The direction of the next press on the select-all button. Only that button changes it; ticking
  // boxes by hand does not.
  const [selectAll, setSelectAll] = useState(true);

  // Every toggle must go through here: setList alone would update the screen but leave the caller
  // with the old rights.
  const change = (next: RoleMenu[]) => {
    setList(next);
    onChange(next);
  };
  const flipExpanded = (code: string) =>
    setExpanded((s) => {
      // Works on a copy, since React skips the render when it gets the same Set back. delete
      // returns true if the code was there, so one call both tests and folds; otherwise the code
      // is added.
      const next = new Set(s);
      if (!next.delete(code)) next.add(code);
      return next;
    });

  const summary = summaryCount(list);

  // Draws one app's block: appCode picks its top menus and key picks its fold flag in open.
  const section = (appCode: string, title: string, key: 'cashier' | 'own') => {
    const tops = sectionOf(tree, list, appCode);
    // An app without top menus gets no header at all; the null also tells the code below to leave
    // out the closing band.
    if (tops.length === 0) return null;
    const count = sectionCount(tree, list, tops);
    return (
      <div key={appCode} role="group" aria-label={title}>
        <div style={TreeStyles.appHeader()}>
          <TickBox
            state={tickState(count)}
            label={title}
            onPress={() => change(toggleSection(tree, list, tops))}
          />
          <button
            type="button"
            aria-expanded={open[key]}
            onClick={() => setOpen((o) => ({ ...o, [key]: !o[key] }))}
            style={TreeStyles.titleArea()}
          >
            <span style={TreeStyles.appTitle()}>{title}</span>
            <span style={TreeStyles.count()}>{countText(count)}</span>
            {open[key] ? (
              <DownOutline style={TreeStyles.arrow()} />
            ) : (
              <RightOutline style={TreeStyles.arrow()} />
            )}
          </button>
        </div>
        {open[key] &&
          tops.map((top) => {
            // top is an index into list, so this is the menu with its latest tick.
            const m = list[top];
            const kids = childrenOf(tree, list, top);
            const c = parentCount(tree, list, top);
            const isOpen = expanded.has(m.titleCode);
            return (
              <div key={top} role="group" aria-label={menuLabel(m)}>
                <div style={TreeStyles.parentRow()}>
                  <TickBox
                    state={tickState(c)}
                    label={menuLabel(m)}
                    onPress={() => change(toggleParent(tree, list, top))}
                  />
                  <button
                    type="button"
                    aria-expanded={kids.length > 0 ? isOpen : undefined}
                    onClick={() => {
                      // A parent without children has nothing to unfold; for the same reason it
                      // carries no aria-expanded and no arrow.
                      if (kids.length > 0) flipExpanded(m.titleCode);
                    }}
                    style={TreeStyles.titleArea()}
                  >
                    <span style={TreeStyles.parentTitle()}>{menuLabel(m)}</span>
                    <span style={TreeStyles.count()}>{countText(c)}</span>
                    {kids.length > 0 &&
                      (isOpen ? (
                        <DownOutline style={TreeStyles.arrow()} />
                      ) : (
                        <RightOutline style={TreeStyles.arrow()} />
                      ))}
                  </button>
                </div>
                {isOpen &&
                  kids.map((k) => (
                    <div key={k} style={TreeStyles.childRow()}>
                      <TickBox
                        state={list[k].hasPermission ? 'all' : 'none'}
                        label={menuLabel(list[k])}
                        onPress={() => change(toggleMenu(list, k))}
                      />
                      <span style={TreeStyles.childTitle()}>{menuLabel(list[k])}</span>
                    </div>
                  ))}
              </div>
            );
          })}
      </div>
    );
  };

  // Built before the return because the result is used twice: as the section itself and to decide
  // whether the band follows it.
  const own = section(THIS_APP, '岚鹿欧维APP', 'own');
  return (
    <FormPage
      title="选择角色菜单"
      right={
        <button
          type="button"
          onClick={() => {
            // Passes no list, only the confirmation, since onChange has already delivered each
            // change. The caller hears of it before the page closes.
            callback(true);
            route.close();
          }}
          style={TreeStyles.confirm()}
        >
          确定
        </button>
      }
    >
      <div style={TreeStyles.body()}>
        <div style={TreeStyles.summary()}>
          <span data-testid="summary">{`全部: ${summary.total}, 已选: ${summary.checked}`}</span>
          <button
            type="button"
            onClick={() => {
              // toggleAll returns both the new list and the flag for the next press, and both must
              // be stored, or the button's text and effect would stay at the old direction.
              const next = toggleAll(list, selectAll);
              setSelectAll(next.selectAll);
              change(next.list);
            }}
            style={TreeStyles.toggle()}
          >
            {selectAllText(selectAll)}
          </button>
        </div>
        {section(CASHIER_APP, '岚鹿收银APP', 'cashier')}
        {own}
        {own && <div style={TreeStyles.band()} />}
      </div>
    </FormPage>
  );
}
