import { useState } from 'react';
import { DialogStyles, showConfirmDialog } from '../../common/dialogs';
import {
  Card,
  ChoiceRow,
  ConfirmBar,
  Divider,
  fetchList,
  FormPage,
  InfoRow,
  RowLabel,
  useLoad,
  useSubmit,
} from '../../common/form';
import { isJsonObject, stringifyJson, type Id, type Json } from '../../common/models/json';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { RoleMenu, type Role } from './models';
import { grantedTitlesOnEdit } from './rightsTree';
import { RoleMenuPage } from './RoleMenuPage';
import { loadRoles } from './parts';
import { BUSY_OPACITY, StaffStyles } from './styles';
import { readPath } from '../../utils/ServicePath';
import { WriteKeys, writePath } from '../../common/send';

export const ROLE_RIGHTS_PATH = readPath('/storeRoleMenu/listAllMenuWithRolePermission');
export const UPDATE_ROLE_PATH = writePath('/storeRole/updateRoleMenu', {
  reread: "the role's rights read again: the tree that was sent",
  key: 'role.edit',
});
export const DELETE_ROLE_PATH = writePath('/storeRole/delRole', {
  reread: "the store's roles: the role no longer in them",
  key: 'role.delete',
});

/** What a save of the rights sends: the whole tree of the role. */
interface RightsBody {
  [key: string]: Json;
  roleId: Id;
  menuPermissionList: Json[];
}

/** How many menus a tree sent grants. */
const grantedIn = (tree: readonly Json[]) =>
  tree.filter((m) => isJsonObject(m) && m.hasPermission === true).length;

export interface RoleUpdatePageProps {
  role: Role;
  /** true after a removal only; a save of the rights leaves the list as it is */
  callback: (done: boolean) => void;
}

/** A role's rights on the tree, saved whole, or the role removed. Its name never changes. */
export function RoleUpdatePage({ role, callback }: RoleUpdatePageProps) {
  const [menus, setMenus] = useState<RoleMenu[]>([]);
  const rights = useLoad(() => fetchList(ROLE_RIGHTS_PATH, { role: role.role }, RoleMenu.fromJson), {
    name: ROLE_RIGHTS_PATH,
    onData: setMenus,
  });
  // Saving before the rights have arrived, or after they failed, would send an empty list over them.
  const loaded = rights.data !== undefined;

  const openTree = () => {
    if (menus.length === 0) return;
    void NavigatorUtil.push(<RoleMenuPage menus={menus} onChange={setMenus} callback={() => {}} />);
  };

  const save = useSubmit({
    input: (): RightsBody => ({ roleId: role.roleId, menuPermissionList: RoleMenu.toJsonList(menus) }),
    // After a lost answer: the role's rights, read again and compared with the tree that was sent.
    reread: (r) => ({
      ...r.saved(
        async () => {
          const read = await fetchList(ROLE_RIGHTS_PATH, { role: role.role }, RoleMenu.fromJson);
          return read && { rights: stringifyJson(RoleMenu.toJsonList(read)) };
        },
        (sent) => {
          const tree = stringifyJson(sent.menuPermissionList);
          return ({ rights }) => rights === tree;
        },
      ),
      describe: (sent) => `${role.role}的角色菜单（已选${grantedIn(sent.menuPermissionList)}项）`,
    }),
    key: WriteKeys.role.edit(role.roleId),
    request: (post, sent) => post(UPDATE_ROLE_PATH, sent),
    success: '保存成功',
    name: UPDATE_ROLE_PATH,
  });
  const remove = useSubmit({
    input: 'fixed',
    reread: (r) => ({
      ...r.deleted(async () => {
        const list = await loadRoles();
        return list && !list.some((x) => String(x.roleId) === String(role.roleId));
      }),
      describe: () => `删除角色${role.role}`,
    }),
    key: WriteKeys.role.delete(role.roleId),
    confirm: async () =>
      (await showConfirmDialog(
        { message: '删除角色' },
        { barrierColor: DialogStyles.scrim(0.2), barrierDismissible: false },
      )) === true,
    request: (post) => post(DELETE_ROLE_PATH, { roleId: role.roleId }),
    callback,
    success: '删除成功',
    name: DELETE_ROLE_PATH,
  });

  return (
    <FormPage
      title="修改角色"
      confirm={
        <ConfirmBar
          label="保存"
          enabled={save.enabled && loaded && !rights.loading}
          fadedOpacity={BUSY_OPACITY}
          onPress={() => void save.submit()}
          secondary={{ label: '删除', enabled: remove.enabled, onPress: () => void remove.submit() }}
        />
      }
    >
      <Card>
        <InfoRow label="角色名称 " value={role.role} />
        <Divider />
        <ChoiceRow label="角色菜单" onPress={openTree}>
          <RowLabel text="角色菜单" required />
          <span data-testid="row-value" style={StaffStyles.granted()}>
            {grantedTitlesOnEdit(menus)}
          </span>
        </ChoiceRow>
      </Card>
    </FormPage>
  );
}
