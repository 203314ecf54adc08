import type { RoleMenu } from './models';

// The menu-rights tree over a role's flat list of menus. The list keeps its order and length for
// the life of a page, so the tree refers to its records by index and every change gives a new list.

export const CASHIER_APP = 'Kavra';
export const THIS_APP = 'Orvel';

export interface MenuTree {
  /** indexes of the top menus (blank "fatherTitleCode"), in list order */
  tops: number[];
  /** "fatherTitleCode" as stored → indexes of the menus that name it, in list order */
  children: Map<string, number[]>;
}

export interface Count {
  checked: number;
  total: number;
}

export type TickState = 'all' | 'some' | 'none';

function isTop(m: RoleMenu): boolean {
  return m.fatherTitleCode === null || m.fatherTitleCode.trim() === '';
}

export function groupMenus(list: readonly RoleMenu[]): MenuTree {
  const tree: MenuTree = { tops: [], children: new Map() };
  list.forEach((m, i) => {
    if (isTop(m)) {
      tree.tops.push(i);
      return;
    }
    const code = m.fatherTitleCode as string;
    const siblings = tree.children.get(code);
    if (siblings) siblings.push(i);
    else tree.children.set(code, [i]);
  });
  return tree;
}

export function childrenOf(tree: MenuTree, list: readonly RoleMenu[], top: number): number[] {
  return tree.children.get(list[top].titleCode) ?? [];
}

/** The top menus of one app; those of any other app are never shown. */
export function sectionOf(tree: MenuTree, list: readonly RoleMenu[], appCode: string): number[] {
  return tree.tops.filter((i) => list[i].appCode === appCode);
}

/** A parent counts itself and its children. */
export function parentCount(tree: MenuTree, list: readonly RoleMenu[], top: number): Count {
  const kids = childrenOf(tree, list, top);
  const checked = kids.filter((i) => list[i].hasPermission).length + (list[top].hasPermission ? 1 : 0);
  return { checked, total: kids.length + 1 };
}

export function sectionCount(tree: MenuTree, list: readonly RoleMenu[], tops: readonly number[]): Count {
  return tops.reduce<Count>(
    (sum, top) => {
      const c = parentCount(tree, list, top);
      return { checked: sum.checked + c.checked, total: sum.total + c.total };
    },
    { checked: 0, total: 0 },
  );
}

/** Every record, of both apps and every level, also those the tree never shows. */
export function summaryCount(list: readonly RoleMenu[]): Count {
  return { checked: list.filter((m) => m.hasPermission).length, total: list.length };
}

export function tickState(c: Count): TickState {
  if (c.checked === 0) return 'none';
  return c.checked === c.total ? 'all' : 'some';
}

function setAt(list: readonly RoleMenu[], indexes: readonly number[], value: boolean): RoleMenu[] {
  const hit = new Set(indexes);
  return list.map((m, i) => (hit.has(i) && m.hasPermission !== value ? { ...m, hasPermission: value } : m));
}

/** A child's box: only that child changes; its parent's own right stays. */
export function toggleMenu(list: readonly RoleMenu[], index: number): RoleMenu[] {
  return setAt(list, [index], !list[index].hasPermission);
}

/** A parent's box: fully ticked clears the parent and its children, anything else sets them all. */
export function toggleParent(tree: MenuTree, list: readonly RoleMenu[], top: number): RoleMenu[] {
  const value = tickState(parentCount(tree, list, top)) !== 'all';
  return setAt(list, [top, ...childrenOf(tree, list, top)], value);
}

/** An app header's box, over every top menu of the section and their children. */
export function toggleSection(
  tree: MenuTree,
  list: readonly RoleMenu[],
  tops: readonly number[],
): RoleMenu[] {
  const value = tickState(sectionCount(tree, list, tops)) !== 'all';
  return setAt(
    list,
    tops.flatMap((top) => [top, ...childrenOf(tree, list, top)]),
    value,
  );
}

/**
 * The summary's toggle: it flips first, then every record is granted while it reads false
 * ("全不选") and refused while it reads true ("全选"), whatever was chosen in between.
 */
export function toggleAll(
  list: readonly RoleMenu[],
  selectAll: boolean,
): { list: RoleMenu[]; selectAll: boolean } {
  const next = !selectAll;
  return { list: list.map((m) => ({ ...m, hasPermission: !next })), selectAll: next };
}

export function selectAllText(selectAll: boolean): string {
  return selectAll ? '全选' : '全不选';
}

/** The title with its note in brackets when the note is not blank. */
export function menuLabel(m: RoleMenu): string {
  return m.note !== null && m.note.trim() !== '' ? `${m.menuTitle}(${m.note})` : m.menuTitle;
}

/** The granted titles on role creation: each followed by ",", the last one too. */
export function grantedTitlesOnCreation(list: readonly RoleMenu[]): string {
  return list
    .filter((m) => m.hasPermission)
    .map((m) => `${m.menuTitle},`)
    .join('');
}

/** The granted titles on role edit: joined by "，", nothing after the last. */
export function grantedTitlesOnEdit(list: readonly RoleMenu[]): string {
  return list
    .filter((m) => m.hasPermission)
    .map((m) => m.menuTitle)
    .join('，');
}
