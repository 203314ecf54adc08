import { useState } from 'react';
import {
  Card,
  ChoiceRow,
  ConfirmBar,
  Divider,
  FormPage,
  InputRow,
  RowLabel,
  useLoad,
  useSubmit,
} from '../../common/form';
import type { JsonObject } from '../../common/models/json';
import { CommonUtil } from '../../utils/CommonUtil';
import type { StoreEmployee } from './models';
import { idsOf, loadRoles, loadStaff, RoleChips, useRoleChoice } from './parts';
import { WriteKeys, writePath } from '../../common/send';

export const ADD_STAFF_PATH = writePath('/storeOrvel/addOrvel', {
  reread: "the store's staff: one more account of the sent phone than just before the post",
  key: 'staff.create',
});

type NewStaff = JsonObject & { nickname: string; phone: string };

export interface StaffAddPageProps {
  callback: (done: boolean) => void;
}

/** Creates a staff account of the store from a name, a phone number and its roles. */
export function StaffAddPage({ callback }: StaffAddPageProps) {
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const { setRoles, chosen, pick } = useRoleChoice();
  useLoad(loadRoles, { onData: setRoles, name: '/storeRole/listRole' });

  const { enabled, submit } = useSubmit({
    input: (): NewStaff => ({ nickname: name.trim(), phone: phone.trim(), roleIds: idsOf(chosen) }),
    // After a lost answer: the store's staff, for one more account of this phone.
    reread: (r) => ({
      ...r.created(loadStaff, (sent) => (e: StoreEmployee) => e.phone === sent.phone),
      describe: (sent) => sent.nickname,
    }),
    // a phone is one account of the store: the same phone sent again, also from the page opened
    // again, is the same new staff member
    key: (sent) => WriteKeys.staff.create(sent.phone),
    check: () => {
      if (name.trim() === '') return '请输入员工名称';
      if (phone.trim() === '') return '请输入手机号';
      if (!CommonUtil.isChinaPhoneNumber(phone.trim())) return '手机号格式错误';
      if (chosen.length === 0) return '请选择店铺角色';
      return null;
    },
    request: (post, sent) => post(ADD_STAFF_PATH, sent),
    callback,
    success: '创建成功 ',
    name: ADD_STAFF_PATH,
  });

  return (
    <FormPage
      title="添加员工账户"
      confirm={<ConfirmBar label="确认添加" enabled={enabled} onPress={() => void submit()} />}
    >
      <Card>
        <InputRow
          label="员工名称 "
          value={name}
          onChange={setName}
          hint="请输入员工名称"
          required
          maxLength={12}
        />
        <Divider />
        <InputRow
          label="手机号 "
          value={phone}
          onChange={setPhone}
          hint="请输入手机号"
          required
          maxLength={11}
          inputMode="tel"
        />
        <Divider />
        <ChoiceRow label="店铺角色 " onPress={pick}>
          <RowLabel text="店铺角色 " required />
          <RoleChips names={chosen.map((r) => r.role)} fillAlpha={0.1} align="flex-end" />
        </ChoiceRow>
      </Card>
    </FormPage>
  );
}
