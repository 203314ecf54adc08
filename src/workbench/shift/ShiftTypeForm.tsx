import { useRef, useState } from 'react';
import { Card, ConfirmBar, Divider, fetchList, FormPage, InputRow, useSubmit } from '../../common/form';
import type { Id } from '../../common/models/json';
import { ShiftType } from './models';
import type { HttpAnswer } from '../../utils/HttpReqUtil';
import { readPath } from '../../utils/ServicePath';
import { useListReread } from '../../common/send';

export const LIST_SHIFT_PATH = readPath('/shift/listShiftType');

export interface ShiftTexts {
  title: string;
  content: string;
}

/** The name and description of a shift type, with the save that both screens share. */
export function ShiftTypeForm({
  pageTitle,
  initial,
  send,
  onSaved,
  path,
  shiftId,
}: {
  pageTitle: string;
  initial: ShiftTexts;
  /** posts the trimmed texts */
  send: (texts: ShiftTexts) => Promise<HttpAnswer>;
  /** after "001", before the popup */
  onSaved: (texts: ShiftTexts) => void;
  path: string;
  /** the shift type an edit changes; none for a new one */
  shiftId?: Id;
}) {
  const [title, setTitle] = useState(initial.title);
  const [content, setContent] = useState(initial.content);
  const texts = () => ({ title: title.trim(), content: content.trim() });
  // After a lost answer: the shift types, for one more with these texts (or the edited one).
  const sent = useRef(texts());
  const reread = useListReread(
    () => fetchList(LIST_SHIFT_PATH, undefined, ShiftType.fromJson),
    () => {
      const s = sent.current;
      return (t: ShiftType) => t.title === s.title && t.content === s.content;
    },
    shiftId === undefined ? undefined : { id: shiftId, idOf: (t) => t.id },
  );
  const { enabled, submit } = useSubmit({
    reread: {
      ...reread,
      describe: () => sent.current.title,
      before: (s) => {
        sent.current = texts();
        return reread.before(s);
      },
    },
    input: () => texts(),
    check: () => {
      if (title.trim() === '') return '请输入班次名称';
      if (content.trim() === '') return '请输入班次描述';
      return null;
    },
    request: () => send(sent.current),
    callback: () => onSaved(sent.current),
    success: '保存成功',
    name: path,
  });
  return (
    <FormPage
      title={pageTitle}
      confirm={<ConfirmBar label="保存" enabled={enabled} onPress={() => void submit()} />}
    >
      <Card>
        <InputRow
          label="班次名称"
          value={title}
          onChange={setTitle}
          hint="输入班次名称"
          required
          maxLength={20}
        />
        <Divider />
        <InputRow
          label="班次描述"
          value={content}
          onChange={setContent}
          hint="输入班次描述"
          required
          maxLength={50}
        />
      </Card>
    </FormPage>
  );
}
