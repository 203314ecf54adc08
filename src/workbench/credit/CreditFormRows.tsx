/*
 * Supplies the rows, the closing card and the save button from which the credit account forms are
 * put together. The rows keep no form state: each shows a string from the fields it is given and
 * reports an edit through the setter under that field's key, so the form's owner must store it for
 * the change to appear. Numeric rows pass their text through digit filters defined here, and the
 * button joins the state of the submitter with that of the picture upload.
 */
import { LimitedInput } from '../../common/LimitedInput';
import type { ReactNode } from 'react';
import { TipCell } from '../../common/cells';
import {
  blurInputs,
  Card,
  ConfirmBar,
  Divider,
  FormStyles,
  InputRow,
  RequiredMark,
  RowLabel,
  type Submitter,
} from '../../common/form';
import { PictureTile, type PictureUpload } from '../../common/upload';
import { Adapt } from '../../utils/Adapt';
import { toHalfWidthDigits, type InputFilter } from '../../utils/InputFormatters';
import { TIP_DUE_DAYS, type CreditFields } from './creditForm';
import { CreditStyles } from './creditStyles';

/** Digits only, cut to `max`: an edit of "5000.0" keeps its digits rather than being refused. */
export function digitsOnly(max: number): readonly InputFilter[] {
  // Order matters. Full-width digits are converted first, because \D would otherwise delete them,
  // and the cut comes last so that separators use up no places: "138-0000-0000" with a max of 11
  // keeps all eleven digits.
  return [(_prev, next) => toHalfWidthDigits(next).replace(/\D/g, '').slice(0, max)];
}

/**
 * Built once for the module, so every render hands the input the same filter array.
 */
const PHONE = digitsOnly(11);
const LIMIT = digitsOnly(8);
const DAYS = digitsOnly(7);

/**
 * Numbers travel as text too, so an emptied box is stored as an empty string and not as zero.
 */
export type SetField = (key: keyof CreditFields, text: string) => void;

interface Rows {
  f: CreditFields;
  set: SetField;
}

export function NameRow({ f, set }: Rows) {
  return (
    <InputRow
      label="账户名称"
      value={f.name}
      onChange={(t) => set('name', t)}
      hint="请输入账户名称"
      required
      maxLength={30}
    />
  );
}

export function PhoneRow({ f, set }: Rows) {
  return (
    <InputRow
      label="手机号"
      value={f.phone}
      onChange={(t) => set('phone', t)}
      hint="请输入手机号"
      required
      format={PHONE}
      inputMode="numeric"
    />
  );
}

export function ContactRow({ f, set, maxLength }: Rows & { maxLength: number }) {
  return (
    <InputRow
      label="企业联系人"
      value={f.enterpriseContact}
      onChange={(t) => set('enterpriseContact', t)}
      hint="请输入联系人"
      required
      maxLength={maxLength}
    />
  );
}

export function LimitRow({ f, set }: Rows) {
  return (
    <InputRow
      label="挂账总限额"
      value={f.limitBalance}
      onChange={(t) => set('limitBalance', t)}
      hint="请输入挂账总限额"
      required
      format={LIMIT}
      inputMode="numeric"
    />
  );
}

/**
 * Laid out by hand because the label holds a tip between its text and the required mark. The input
 * carries its own aria-label since the visible text is a plain span.
 */
export function DueDaysRow({ f, set }: Rows) {
  return (
    <div style={FormStyles.row()}>
      <span style={CreditStyles.tipLabel()}>
        <span style={FormStyles.label()}>到期天数</span>
        <TipCell tipText={TIP_DUE_DAYS} iconSize={Adapt.px(14)} />
        <RequiredMark />
      </span>
      <LimitedInput
        aria-label="到期天数"
        value={f.agreeDate}
        placeholder="请输入到期天数"
        inputMode="numeric"
        enterKeyHint="done"
        filters={DAYS}
        onChange={(kept) => set('agreeDate', kept)}
        onEnterPress={(e) => (e.target as HTMLInputElement).blur()}
        style={FormStyles.input()}
      />
    </div>
  );
}

export function NoteRow({ f, set }: Rows) {
  return (
    <InputRow
      label="备注"
      value={f.note}
      onChange={(t) => set('note', t)}
      hint="请输入备注"
      maxLength={100}
    />
  );
}

export function AttachRow({ upload }: { upload: PictureUpload }) {
  return (
    <LabelledRow label="附件">
      <PictureTile upload={upload} label="附件" size={60} />
    </LabelledRow>
  );
}

/**
 * The group role with the label's text names controls, such as a picture tile, that have no label
 * element of their own.
 */
export function LabelledRow({
  label,
  required,
  children,
}: {
  label: string;
  required?: boolean;
  children: ReactNode;
}) {
  return (
    <div role="group" aria-label={label} style={FormStyles.row()}>
      <RowLabel text={label} required={required} />
      <span style={CreditStyles.spacer} />
      {children}
    </div>
  );
}

/** The due days, the attachment and the note: the last card of both forms. */
export function TermsCard({ f, set, upload }: Rows & { upload: PictureUpload }) {
  return (
    <Card label="其他">
      <DueDaysRow f={f} set={set} />
      <Divider />
      <AttachRow upload={upload} />
      <Divider />
      <NoteRow f={f} set={set} />
    </Card>
  );
}

/** The form's button: inert while a save or an upload runs. */
export function SaveBar({
  label,
  submitter,
  upload,
}: {
  label: string;
  submitter: Submitter;
  upload: PictureUpload;
}) {
  const enabled = submitter.enabled && !upload.uploading;
  return (
    <ConfirmBar
      label={label}
      enabled={enabled}
      onPress={() => {
        blurInputs();
        // Checked again here, so a press that reaches the handler during an upload closes the
        // inputs but submits nothing.
        if (enabled) void submitter.submit();
      }}
    />
  );
}
