/*
 * Exercises the functions of the rights tree on a flat list of five menus and on small lists built
 * in place. A table applies box actions to the untouched list, then compares the summary, the
 * parent's count and tick state, the section's count and the granted titles. One tree serves all
 * the changed lists of a case, since it holds indexes and a toggle keeps order and length.
 */
import { describe, expect, it } from 'vitest';
import type { RoleMenu } from './models';
import {
  groupMenus,
  menuLabel,
  parentCount,
  sectionCount,
  sectionOf,
  summaryCount,
  tickState,
  toggleAll,
  toggleMenu,
  toggleParent,
  toggleSection,
  grantedTitlesOnCreation,
  grantedTitlesOnEdit,
  selectAllText,
} from './rightsTree';

/**
 * The code doubles as the title, so both read the same in the expectations. menuId is not unique
 * (C1 and C2 both get 2), which is harmless as the tree goes by index.
 */
function menu(
  titleCode: string,
  fatherTitleCode: string | null,
  appCode = 'Orvel',
  note: string | null = null,
): RoleMenu {
  return {
    menuId: titleCode.length,
    fatherTitleCode,
    appCode,
    menuType: 'menu',
    typeCode: 't',
    menuTitle: titleCode,
    titleCode,
    vips: '1',
    note,
    hasPermission: false,
  };
}

// A top menu P with children C1 and C2, an orphan X (its parent is no menu), and a top Q of another app.
const LIST: readonly RoleMenu[] = [
  menu('P', null),
  menu('C1', 'P'),
  menu('C2', 'P'),
  menu('X', 'NOPE'),
  menu('Q', '  ', 'Other'),
];
const TREE = groupMenus(LIST);
const P = 0;
const granted = (list: readonly RoleMenu[]) => list.filter((m) => m.hasPermission).map((m) => m.titleCode);

describe('the rights tree', () => {
  it('groups by fatherTitleCode: a blank one is a top menu, a foreign app is not shown', () => {
    // Q at index 4 is a top menu because its parent code is only blanks; X at index 3 names a
    // parent, so it is none.
    expect(TREE.tops).toEqual([0, 4]);
    expect(TREE.children.get('P')).toEqual([1, 2]);
    // The orphan is grouped under its code, but no top menu has that code, so no parent's box
    // reaches it.
    expect(TREE.children.get('NOPE')).toEqual([3]);
    expect(sectionOf(TREE, LIST, 'Orvel')).toEqual([0]);
    expect(sectionOf(TREE, LIST, 'Kavra')).toEqual([]);
  });

  // The parent counts itself: with C1 and C2 ticked, P reads 2 of 3 and "some". Its box then sets
  // all three, as only "all" clears. X and Q stay out, so the summary stops at 3 of 5.
  it.each<[string, (l: readonly RoleMenu[]) => readonly RoleMenu[], string, string, string[]]>([
    ['untouched', (l) => l, '全部: 5, 已选: 0', '0/3 none', []],
    [
      'C1 and C2 ticked',
      (l) => toggleMenu(toggleMenu(l, 1), 2),
      '全部: 5, 已选: 2',
      '2/3 some',
      ['C1', 'C2'],
    ],
    ['P’s box once', (l) => toggleParent(TREE, l, P), '全部: 5, 已选: 3', '3/3 all', ['P', 'C1', 'C2']],
    [
      'P’s box twice',
      (l) => toggleParent(TREE, toggleParent(TREE, l, P), P),
      '全部: 5, 已选: 0',
      '0/3 none',
      [],
    ],
    [
      'P’s box over a partly ticked P',
      (l) => toggleParent(TREE, toggleMenu(l, 2), P),
      '全部: 5, 已选: 3',
      '3/3 all',
      ['P', 'C1', 'C2'],
    ],
    ['the section box', (l) => toggleSection(TREE, l, [P]), '全部: 5, 已选: 3', '3/3 all', ['P', 'C1', 'C2']],
  ])('%s', (_case, act, summary, parent, names) => {
    const list = act(LIST);
    const s = summaryCount(list);
    const c = parentCount(TREE, list, P);
    expect(`全部: ${s.total}, 已选: ${s.checked}`).toBe(summary);
    expect(`${c.checked}/${c.total} ${tickState(c)}`).toBe(parent);
    // With P as the section's only top menu, both counts must agree.
    expect(sectionCount(TREE, list, [P])).toEqual(c);
    expect(granted(list)).toEqual(names);
  });

  it('the summary toggle sets all five, then clears them, whatever was chosen in between', () => {
    // Passing true flips to false, which grants every record, X and Q included.
    const first = toggleAll(toggleMenu(LIST, 1), true);
    expect(selectAllText(first.selectAll)).toBe('全不选');
    expect(granted(first.list)).toEqual(['P', 'C1', 'C2', 'X', 'Q']);
    // C1 is refused in between, yet the flip back to true still clears all five.
    const second = toggleAll(toggleMenu(first.list, 1), first.selectAll);
    expect(selectAllText(second.selectAll)).toBe('全选');
    expect(granted(second.list)).toEqual([]);
  });

  it('a parent without children counts itself alone', () => {
    const list = [menu('L', null)];
    const tree = groupMenus(list);
    expect(parentCount(tree, list, 0)).toEqual({ checked: 0, total: 1 });
    expect(parentCount(tree, toggleParent(tree, list, 0), 0)).toEqual({ checked: 1, total: 1 });
  });

  // G names C as its parent, and a box looks just one level down from its top menu.
  it('a grandchild is left alone by its grandparent’s box', () => {
    const list = [menu('P', null), menu('C', 'P'), menu('G', 'C')];
    const tree = groupMenus(list);
    expect(granted(toggleParent(tree, list, 0))).toEqual(['P', 'C']);
  });

  it.each([
    [null, 'T'],
    ['  ', 'T'],
    ['备注', 'T(备注)'],
  ])('a note %j reads %s', (note, label) => {
    expect(menuLabel({ ...menu('T', null), note })).toBe(label);
  });

  // X is refused and leaves no gap: creation gives "A," and "B," run together, edit puts the
  // separator between titles only, so a single title has none.
  it('granted titles read "A,B," on creation and "A，B" on edit', () => {
    const list = [menu('A', null), menu('X', null), menu('B', null)].map((m) => ({
      ...m,
      hasPermission: m.titleCode !== 'X',
    }));
    expect(grantedTitlesOnCreation(list)).toBe('A,B,');
    expect(grantedTitlesOnEdit(list)).toBe('A，B');
    expect(grantedTitlesOnEdit(list.slice(0, 1))).toBe('A');
  });
});
