/*
 * Loads the store's roles and draws each as a button that opens its edit page, with the creation
 * page behind the menu in the title bar. Both pages receive the same callback, through which a
 * finished change brings the list up to date. The administrator's role answers with a popup
 * instead of a page.
 */
import { AddOutline, RightOutline } from 'antd-mobile-icons';
import { MoreMenu } from '../../common/cells';
import { showMiniPopup } from '../../common/dialogs';
import { FormPage, useLoad } from '../../common/form';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { ADMIN_ROLE, type Role } from './models';
import { LIST_ROLE_PATH, loadRoles } from './parts';
import { RoleAddPage } from './RoleAddPage';
import { RoleUpdatePage } from './RoleUpdatePage';
import { StaffStyles } from './styles';

export const ADMIN_ROLE_TEXT = '管理员角色拥有所有权限';

/** The roles of the store; the administrator's is listed but cannot be opened. */
export function RolePage() {
  const roles = useLoad(loadRoles, { name: LIST_ROLE_PATH });
  // The edit page calls this with true after a removal; a false leaves the list unread.
  const reload = (done: boolean) => {
    if (done) void roles.reload();
  };

  const open = (r: Role) => {
    // Trimmed, so spaces around the name cannot open the role. The arrow in the row uses the same
    // test; change both together, or a row will promise a page that does not open.
    if (r.role.trim() === ADMIN_ROLE) {
      void showMiniPopup(ADMIN_ROLE_TEXT, 6);
      return;
    }
    void NavigatorUtil.push(
      <RoleUpdatePage role={{ roleId: r.roleId, role: r.role, selected: null }} callback={reload} />,
      {
        transition: 'slide',
      },
    );
  };

  return (
    <FormPage
      title="角色管理"
      right={
        <MoreMenu
          entries={[
            {
              key: 'add',
              text: '  添加角色',
              icon: <AddOutline />,
              onPress: () => void NavigatorUtil.push(<RoleAddPage callback={reload} />),
            },
          ]}
        />
      }
    >
      {(roles.data ?? []).map((r) => (
        <button
          key={String(r.roleId)}
          type="button"
          aria-label={r.role}
          onClick={() => open(r)}
          style={StaffStyles.roleCard()}
        >
          <span style={StaffStyles.roleName()}>{r.role}</span>
          {r.role.trim() !== ADMIN_ROLE && <RightOutline style={StaffStyles.arrow()} />}
        </button>
      ))}
    </FormPage>
  );
}
