import { useState } from 'react';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import type { Id } from '../../common/models/json';
import { fetchList } from '../../common/form';
import { ADMIN_ROLE, Role, StoreEmployee } from './models';
import { StaffRolePage } from './StaffRolePage';
import { colorOfRole, StaffStyles } from './styles';
import { readPath } from '../../utils/ServicePath';

export const LIST_ROLE_PATH = readPath('/storeRole/listRole');

export const loadRoles = () => fetchList(LIST_ROLE_PATH, undefined, Role.fromJson);

export const LIST_STAFF_PATH = readPath('/storeOrvel/listStoreEmployee');

export const loadStaff = () => fetchList(LIST_STAFF_PATH, undefined, StoreEmployee.fromJson);

/** One chip per role name, in their order, coloured by the name. */
export function RoleChips({
  names,
  fillAlpha,
  align = 'flex-start',
}: {
  names: readonly string[];
  fillAlpha: number;
  align?: 'flex-start' | 'flex-end';
}) {
  return (
    <span data-testid="role-chips" style={StaffStyles.chips(align)}>
      {names.map((name, i) => (
        <span key={`${i}-${name}`} style={StaffStyles.chip(colorOfRole(name), fillAlpha)}>
          {name}
        </span>
      ))}
    </span>
  );
}

export { CheckBox } from './CheckBox';

/** What the role picker offers: every role but the administrator's, in list order. */
export const offeredRoles = (roles: readonly Role[]) => roles.filter((r) => r.role !== ADMIN_ROLE);

/** The picker's report marks the store's list; the administrator's role keeps its mark. */
export function markChosen(roles: readonly Role[], chosen: readonly Role[]): Role[] {
  const ids = new Set(chosen.map((r) => String(r.roleId)));
  return roles.map((r) => (r.role === ADMIN_ROLE ? r : { ...r, selected: ids.has(String(r.roleId)) }));
}

export const idsOf = (roles: readonly Role[]): Id[] => roles.map((r) => r.roleId);

/**
 * The store's roles with their marks and the roles chosen, and the tap that opens the picker over
 * them (nothing while the store's list is empty).
 */
export function useRoleChoice() {
  const [roles, setRoles] = useState<Role[]>([]);
  const [chosen, setChosen] = useState<Role[]>([]);
  const pick = () => {
    if (roles.length === 0) return;
    void NavigatorUtil.push(
      <StaffRolePage
        roles={offeredRoles(roles)}
        callback={(picked) => {
          setChosen(picked);
          setRoles((all) => markChosen(all, picked));
        }}
      />,
    );
  };
  return { roles, setRoles, chosen, setChosen, pick };
}
