/*
 * Shows the form for a new role and sends it. The store's menus load into state, go to
 * RoleMenuPage for ticking and come back through setMenus at each change. On confirm, useSubmit
 * takes the name and menus as the body, runs the check and posts, and has a reread of the roles to
 * fall back on. Input and check both trim the name, so the text checked is the text sent.
 */
import { useState } from 'react';
import {
  Card,
  ChoiceRow,
  ConfirmBar,
  Divider,
  fetchList,
  FormPage,
  InputRow,
  RowLabel,
  useLoad,
  useSubmit,
} from '../../common/form';
import type { Json, JsonObject } from '../../common/models/json';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { ADMIN_ROLE, RoleMenu, type Role } from './models';
import { loadRoles } from './parts';
import { grantedTitlesOnCreation } from './rightsTree';
import { RoleMenuPage } from './RoleMenuPage';
import { StaffStyles } from './styles';
import { readPath } from '../../utils/ServicePath';
import { WriteKeys, writePath } from '../../common/send';

export const STORE_MENU_PATH = readPath('/storeRoleMenu/listAllStoreMenu');
export const ADD_ROLE_PATH = writePath('/storeRole/addRole', {
  reread: "the store's roles: one more of the sent name than just before the post",
  key: 'role.create',
});
/**
 * Built from ADMIN_ROLE, so the message names the same word the check refuses.
 */
export const ADMIN_NAME_TEXT = `不能使用或包含" ${ADMIN_ROLE}"`;

interface NewRole extends JsonObject {
  role: string;
  menuPermissionList: Json[];
}

export interface RoleAddPageProps {
  callback: (done: boolean) => void;
}

/** Creates a role from a name and its rights over every menu of both apps, all refused at first. */
export function RoleAddPage({ callback }: RoleAddPageProps) {
  const [name, setName] = useState('');
  const [menus, setMenus] = useState<RoleMenu[]>([]);
  useLoad(() => fetchList(STORE_MENU_PATH, undefined, RoleMenu.fromStoreMenu), {
    name: STORE_MENU_PATH,
    onData: setMenus,
  });

  const openTree = () => {
    // Nothing opens until menus have arrived: RoleMenuPage copies its list once on opening, so a
    // tree opened empty would stay empty.
    if (menus.length === 0) return;
    // The callback can be empty because every tick has already come back through onChange.
    void NavigatorUtil.push(<RoleMenuPage menus={menus} onChange={setMenus} callback={() => {}} />, {
      transition: 'slide',
    });
  };

  const { enabled, submit } = useSubmit({
    input: (): NewRole => ({ role: name.trim(), menuPermissionList: RoleMenu.toJsonList(menus) }),
    // After a lost answer: the store's roles, for one more of this name.
    reread: (r) => ({
      ...r.created(loadRoles, (sent) => (role: Role) => role.role === sent.role),
      describe: (sent) => sent.role,
    }),
    // a role is named once in a store
    key: (sent) => WriteKeys.role.create(sent.role),
    // Returns the text of the first rule broken, or null when the name may be sent. A name of
    // spaces only counts as empty.
    check: () => {
      const trimmed = name.trim();
      if (trimmed === '') return '请输入角色名称';
      // Any name containing the admin word is refused, not just an equal one, wherever in the name
      // it stands.
      if (trimmed.includes(ADMIN_ROLE)) return ADMIN_NAME_TEXT;
      return null;
    },
    request: (post, sent) => post(ADD_ROLE_PATH, sent),
    callback,
    success: '保存成功',
    name: ADD_ROLE_PATH,
  });

  return (
    <FormPage
      title="新增角色"
      confirm={<ConfirmBar label="确认新增" enabled={enabled} onPress={() => void submit()} />}
    >
      <Card>
        <InputRow
          label="角色名称"
          value={name}
          onChange={setName}
          hint="请输入角色名称"
          required
          maxLength={10}
        />
        <Divider />
        <ChoiceRow label="角色菜单" required onPress={openTree}>
          <RowLabel text="角色菜单" required />
          <span data-testid="row-value" style={StaffStyles.granted()}>
            {grantedTitlesOnCreation(menus)}
          </span>
        </ChoiceRow>
      </Card>
    </FormPage>
  );
}
