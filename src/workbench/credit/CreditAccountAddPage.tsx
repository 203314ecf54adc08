import { useState } from 'react';
import { HorizontallySelectBox } from '../../common/cells';
import { blurInputs, Card, Divider, FormPage, InputRow, useSubmit } from '../../common/form';
import { WriteKeys, writePath } from '../../common/send';
import { usePictureUpload } from '../../common/upload';
import {
  addBody,
  addFault,
  CreditFields,
  FIRM,
  holdsSent,
  readAccountsBy,
  UNIT_ITEMS,
  type CreditAddFields,
} from './creditForm';
import {
  ContactRow,
  digitsOnly,
  LabelledRow,
  LimitRow,
  NameRow,
  PhoneRow,
  SaveBar,
  TermsCard,
  type SetField,
} from './CreditFormRows';

export const CREATE_PATH = writePath('/creditAccount/createCreditAccount', {
  reread:
    'the accounts found by the typed phone: one more holding the sent fields than just before the post is landed',
  key: 'credit.create',
});

const PASSWORD = digitsOnly(6);

interface AddSent {
  f: CreditAddFields;
  attachAddr: string | null;
}

export interface CreditAccountAddPageProps {
  /** true once the service has the new account */
  callback: (done: boolean) => void;
}

/** A new credit account: kind, name, phone, password, limit, due days, an optional attachment. */
export function CreditAccountAddPage({ callback }: CreditAccountAddPageProps) {
  const [f, setF] = useState<CreditAddFields>(CreditFields.empty);
  const upload = usePictureUpload({ onBeforePick: blurInputs });
  const set: SetField = (key, text) => setF((old) => ({ ...old, [key]: text }));

  const submitter = useSubmit({
    input: (): AddSent => ({ f: { ...f }, attachAddr: upload.uri }),
    // After a lost answer: the accounts of this phone, for one more holding what was sent (a
    // person's account goes without the firm contact).
    reread: (r) => ({
      ...r.created(
        (sent) => readAccountsBy(sent.f.phone.trim()),
        (sent) =>
          holdsSent({ ...sent.f, enterpriseContact: sent.f.unit === FIRM ? sent.f.enterpriseContact : '' }),
      ),
      describe: (sent) => sent.f.name.trim(),
    }),
    // a phone opens one account in a store: the same phone sent again, also from the page opened
    // again, is the same new account
    key: (sent) => WriteKeys.credit.create(sent.f.phone.trim()),
    check: () => (upload.uploading ? null : addFault(f)),
    request: async (post, sent) => {
      if (upload.uploading) return false;
      return post(CREATE_PATH, await addBody(sent.f, sent.attachAddr));
    },
    callback,
    success: '创建成功',
    name: CREATE_PATH,
  });

  return (
    <FormPage title="新增挂账账户" confirm={<SaveBar label="确认" submitter={submitter} upload={upload} />}>
      <Card label="账户信息">
        <NameRow f={f} set={set} />
        <Divider />
        <PhoneRow f={f} set={set} />
        <Divider />
        <LabelledRow label="单位" required>
          <HorizontallySelectBox
            items={UNIT_ITEMS}
            selected={UNIT_ITEMS[0]}
            onSelected={(item) => setF((old) => ({ ...old, unit: item.label }))}
          />
        </LabelledRow>
        {f.unit === FIRM && (
          <>
            <Divider />
            <ContactRow f={f} set={set} maxLength={30} />
          </>
        )}
      </Card>
      <Card label="账户密码">
        <InputRow
          label="密码"
          value={f.password}
          onChange={(t) => setF((old) => ({ ...old, password: t }))}
          hint="请输入密码"
          required
          password
          format={PASSWORD}
          inputMode="numeric"
        />
      </Card>
      <Card label="限额">
        <LimitRow f={f} set={set} />
      </Card>
      <TermsCard f={f} set={set} upload={upload} />
    </FormPage>
  );
}
