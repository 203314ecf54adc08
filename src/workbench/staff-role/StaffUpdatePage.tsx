/*
 * Edits one staff account: the role list is fetched and the roles the employee holds are marked,
 * then the name field and the picker change local state that a save sends. Saving and deleting are
 * two separate submits, each with its own key and enabled state, so one can run while the other is
 * out. Both settle a lost answer by loading the staff list again and looking for this account in
 * it.
 */
import { useState } from 'react';
import {
  Card,
  ChoiceRow,
  ConfirmBar,
  Divider,
  FormPage,
  FormStyles,
  InfoRow,
  InputRow,
  RowLabel,
  useLoad,
  useSubmit,
} from '../../common/form';
import { DialogStyles, showConfirmDialog } from '../../common/dialogs';
import type { JsonObject } from '../../common/models/json';
import { StoreEmployee } from './models';
import { idsOf, loadRoles, loadStaff, RoleChips, useRoleChoice } from './parts';
import { BUSY_OPACITY } from './styles';
import { WriteKeys, writePath } from '../../common/send';

export const UPDATE_STAFF_PATH = writePath('/storeOrvel/updateOrvel', {
  reread: 'the staff list: the account of that id holding the sent name and roles',
  key: 'staff.edit',
});
export const DELETE_STAFF_PATH = writePath('/storeOrvel/delOrvel', {
  reread: 'the staff list: the account no longer in it',
  key: 'staff.delete',
});

/** The body of a change, with the chosen roles' names that a re-read compares. */
interface StaffChange {
  /**
   * Typed as a string on top of the open JSON object, because the re-read and its description use
   * it as text.
   */
  body: JsonObject & { nickname: string };
  roles: string;
}

export interface StaffUpdatePageProps {
  employee: StoreEmployee;
  /**
   * Handed to both submits, so the flag alone does not tell a save from a deletion.
   */
  callback: (done: boolean) => void;
}

/** Changes a staff member's name and roles, or removes him; the administrator may only be renamed. */
export function StaffUpdatePage({ employee, callback }: StaffUpdatePageProps) {
  const admin = StoreEmployee.isAdmin(employee);
  // Seeded once: a later change of the prop would not reset the field.
  const [name, setName] = useState(employee.nickname);
  const { setRoles, chosen, setChosen, pick } = useRoleChoice();
  useLoad(loadRoles, {
    name: '/storeRole/listRole',
    onData: (list) => {
      // Matched by name, as an account carries role names and no ids. With 收银员 (id 3) and 店长 (id
      // 4) on offer, an employee holding only 收银员 gets chosen = [id 3], so a save sends roleIds
      // [3].
      const marked = list.map((r) => ({ ...r, selected: employee.roles.includes(r.role) }));
      setRoles(marked);
      setChosen(marked.filter((r) => r.selected));
    },
  });

  // Ids may be number or bigint, and 5 === 5n is false, so their text is compared. Undefined means
  // the account is not in the list.
  const mine = (list: readonly StoreEmployee[]) =>
    list.find((e) => String(e.orvelId) === String(employee.orvelId));
  // Role names are sorted and joined so that order does not matter: B then A gives "A,B", just as
  // A then B does.
  const save = useSubmit({
    input: (): StaffChange => ({
      body: { orvelId: employee.orvelId, nickname: name.trim(), roleIds: idsOf(chosen) },
      roles: chosen
        .map((r) => r.role)
        .sort()
        .join(),
    }),
    // After a lost answer: the staff list, for this account with the name and roles sent.
    reread: (r) => ({
      ...r.saved(
        async () => {
          // A falsy list is passed on as it is, while a loaded list without the account gives {
          // found: undefined }; the two cases stay apart.
          const list = await loadStaff();
          return list && { found: mine(list) };
        },
        (sent) =>
          ({ found }) =>
            found !== undefined &&
            found.nickname === sent.body.nickname &&
            [...found.roles].sort().join() === sent.roles,
      ),
      describe: (sent) => sent.body.nickname,
    }),
    key: WriteKeys.staff.edit(employee.orvelId),
    // The chosen roles are also empty until the role list has arrived, so an early save meets the
    // role message.
    check: () => {
      if (name.trim() === '') return '请输入员工名称';
      if (chosen.length === 0) return '请选择角色';
      return null;
    },
    // Posts the captured input, not the current fields, so the re-read compares what really went
    // out.
    request: (post, sent) => post(UPDATE_STAFF_PATH, sent.body),
    callback,
    success: '保存成功',
    name: UPDATE_STAFF_PATH,
  });

  const remove = useSubmit({
    input: 'fixed',
    reread: (r) => ({
      ...r.deleted(async () => {
        // Absence counts only in a list that was loaded; a falsy one is no proof of deletion.
        const list = await loadStaff();
        return list && mine(list) === undefined;
      }),
      describe: () => `删除员工${employee.nickname}`,
    }),
    key: WriteKeys.staff.delete(employee.orvelId),
    // Only an explicit true goes on; any other result of the dialog counts as a no.
    confirm: async () =>
      (await showConfirmDialog(
        { message: '删除员工' },
        { barrierColor: DialogStyles.scrim(0.3), barrierDismissible: false },
      )) === true,
    request: (post) => post(DELETE_STAFF_PATH, { orvelId: employee.orvelId }),
    callback,
    success: '删除成功',
    name: DELETE_STAFF_PATH,
  });

  const chips = <RoleChips names={chosen.map((r) => r.role)} fillAlpha={0.1} align="flex-end" />;
  return (
    <FormPage
      title="修改员工信息"
      confirm={
        <ConfirmBar
          label="保存"
          enabled={save.enabled}
          fadedOpacity={BUSY_OPACITY}
          onPress={() => void save.submit()}
          secondary={
            admin
              ? undefined
              : { label: '删除', enabled: remove.enabled, onPress: () => void remove.submit() }
          }
        />
      }
    >
      <Card>
        <InfoRow label="欧维ID " value={String(employee.orvelId)} />
        <Divider />
        <InfoRow label="员工账户 " value={employee.phone} />
        <Divider />
        <InputRow
          label="员工名称 "
          value={name}
          onChange={setName}
          hint="请输入员工名称"
          required
          maxLength={12}
        />
        <Divider />
        {admin ? (
          <div role="group" aria-label="店铺角色 " style={FormStyles.row()}>
            <RowLabel text="店铺角色 " />
            {chips}
          </div>
        ) : (
          <ChoiceRow label="店铺角色 " onPress={pick}>
            <RowLabel text="店铺角色 " required />
            {chips}
          </ChoiceRow>
        )}
      </Card>
    </FormPage>
  );
}
