/*
 * Edits an existing credit account in a form and writes the saved values back into the very record
 * the caller passed in. Form fields live in local state and the picture in the upload hook; a
 * submit takes both together as one snapshot. That snapshot is what gets posted, what a re-read of
 * the account is compared with after a lost answer, and what is finally written into the record.
 * The contact row appears only for accounts whose unit equals FIRM.
 */
import { useState } from 'react';
import { blurInputs, Card, Divider, FormPage, InfoRow, useSubmit } from '../../common/form';
import type { CreditAccount } from '../../common/models/credit';
import { usePictureUpload } from '../../common/upload';
import { numText } from '../../utils/Format';
import { CreditFields, FIRM, holdsSent, updateBody, updateFault, writeInto } from './creditForm';
import { ContactRow, LimitRow, NameRow, PhoneRow, SaveBar, TermsCard, type SetField } from './CreditFormRows';
import { WriteKeys, writePath } from '../../common/send';
import { readCreditAccount } from './creditPaths';
import { CreditStyles } from './creditStyles';

export const UPDATE_PATH = writePath('/creditAccount/updateCreditAccount', {
  reread: 'the account: holding the sent fields is landed',
  key: 'credit.edit',
});

/**
 * What one submit carries: the form fields and the picture address as they stood when it was
 * taken, apart from later typing.
 */
interface UpdateSent {
  f: CreditFields;
  attachAddr: string | null;
}

export interface CreditUpdatePageProps {
  /** the detail's and the list's own record: a saved edit is written into it */
  account: CreditAccount;
  /**
   * Receives the same object as the account prop, already changed, not a new record.
   */
  callback: (account: CreditAccount) => void;
}

/** Changes an account's name, phone, contact, limit, due days, attachment and note. */
export function CreditUpdatePage({ account, callback }: CreditUpdatePageProps) {
  // Filled from the account once, on the first render. Later changes to the record do not reach
  // the open form.
  const [f, setF] = useState<CreditFields>(() => CreditFields.of(account));
  const upload = usePictureUpload({ initialUri: account.attachAddr, onBeforePick: blurInputs });
  const set: SetField = (key, text) => setF((old) => ({ ...old, [key]: text }));

  // Copies the fields and reads the current picture address, so later edits cannot alter what was
  // taken.
  const typed = (): UpdateSent => ({ f: { ...f }, attachAddr: upload.uri });
  const submitter = useSubmit({
    check: () => (upload.uploading ? null : updateFault(f, account)),
    input: typed,
    // After a lost answer: the account read again, holding what was sent or not.
    reread: (r) => ({
      ...r.saved(
        () => readCreditAccount(account.creditId),
        (sent) => holdsSent(sent.f),
      ),
      // Names the edit by the account name that was sent, which may differ from the one now in the
      // form.
      describe: (sent) => sent.f.name.trim(),
    }),
    key: WriteKeys.credit.edit(account.creditId),
    // While a picture is still uploading this returns false before post is reached, so no update
    // goes out with an attachment address that is about to change.
    request: async (post, sent) => {
      if (upload.uploading) return false;
      return post(UPDATE_PATH, updateBody(sent.f, account, sent.attachAddr));
    },
    // If "A" was sent and the field reads "AB" by the time the answer comes, the account gets "A".
    // The current form is used only when no sent input is handed in.
    saved: (sent) => {
      // What went is written into the account: the form may have changed meanwhile.
      const s = sent ?? typed();
      // The record has to be changed before the callback runs, because the callback is given that
      // same object and would otherwise see the old values.
      writeInto(account, s.f, s.attachAddr);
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
