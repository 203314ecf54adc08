import { useRef, useState } from 'react';
import { blurInputs, Card, Divider, FormPage, InfoRow, useSubmit } from '../../common/form';
import type { CreditAccount } from '../../common/models/credit';
import { usePictureUpload } from '../../common/upload';
import { numText } from '../../utils/Format';
import {
  CreditFields,
  FIRM,
  holdsSent,
  readAccountsBy,
  updateBody,
  updateFault,
  writeInto,
} from './creditForm';
import { ContactRow, LimitRow, NameRow, PhoneRow, SaveBar, TermsCard, type SetField } from './CreditFormRows';
import { writePath, useSavedReread } from '../../common/send';
import { CreditStyles } from './creditStyles';

export const UPDATE_PATH = writePath('/creditAccount/updateCreditAccount', {
  reread: 'the account: holding the sent fields is landed',
});

export interface CreditUpdatePageProps {
  /** the detail's and the list's own record: a saved edit is written into it */
  account: CreditAccount;
  callback: (account: CreditAccount) => void;
}

/** Changes an account's name, phone, contact, limit, due days, attachment and note. */
export function CreditUpdatePage({ account, callback }: CreditUpdatePageProps) {
  const [f, setF] = useState<CreditFields>(() => CreditFields.of(account));
  const upload = usePictureUpload({ initialUri: account.attachAddr, onBeforePick: blurInputs });
  const set: SetField = (key, text) => setF((old) => ({ ...old, [key]: text }));

  // What went, written into the account once the service took it (or a re-read found it there).
  const sent = useRef({ f, attachAddr: upload.uri });
  const reread = useSavedReread(
    async () => {
      const list = await readAccountsBy(sent.current.f.phone.trim());
      return list && { found: list.find((a) => String(a.creditId) === String(account.creditId)) };
    },
    () => {
      const same = holdsSent(sent.current.f);
      return ({ found }: { found: CreditAccount | undefined }) => found !== undefined && same(found);
    },
  );
  const submitter = useSubmit({
    check: () => (upload.uploading ? null : updateFault(f, account)),
    reread: {
      ...reread,
      before: (s) => {
        sent.current = { f: { ...f }, attachAddr: upload.uri };
        return reread.before(s);
      },
    },
    input: () => ({ f: { ...f }, attachAddr: upload.uri }),
    request: async (post) => {
      if (upload.uploading) return false;
      return post(UPDATE_PATH, updateBody(sent.current.f, account, sent.current.attachAddr));
    },
    callback: () => {
      writeInto(account, sent.current.f, sent.current.attachAddr);
      callback(account);
    },
    success: '保存成功',
    name: UPDATE_PATH,
  });

  return (
    <FormPage title="更新挂账账户" confirm={<SaveBar label="保存" submitter={submitter} upload={upload} />}>
      <Card label="账户信息">
        <NameRow f={f} set={set} />
        <Divider />
        <PhoneRow f={f} set={set} />
        {account.unit === FIRM && (
          <>
            <Divider />
            <ContactRow f={f} set={set} maxLength={20} />
          </>
        )}
      </Card>
      <Card label="限额">
        <InfoRow
          label="已赊账金额"
          value={`￥${numText(account.onCreditAmount)}`}
          valueStyle={CreditStyles.money(true)}
        />
        <Divider />
        <LimitRow f={f} set={set} />
      </Card>
      <TermsCard f={f} set={set} upload={upload} />
    </FormPage>
  );
}
