import { useState } from 'react';
import { Card, ConfirmBar, Divider, fetchList, FormPage, InputRow, useSubmit } from '../../common/form';
import type { Id, JsonObject } from '../../common/models/json';
import { ShiftType } from './models';
import { readPath } from '../../utils/ServicePath';
import type { OutcomeKey, WriteKind, WritePath } from '../../common/send';

export const LIST_SHIFT_PATH = readPath('/shift/listShiftType');

export interface ShiftTexts {
  title: string;
  content: string;
}

/** The name and description of a shift type, with the save that both screens share. */
export function ShiftTypeForm<K extends WriteKind>({
  pageTitle,
  initial,
  body,
  onSaved,
  path,
  outcomeKey,
  shiftId,
}: {
  pageTitle: string;
  initial: ShiftTexts;
  /** what the trimmed texts are sent as */
  body: (texts: ShiftTexts) => JsonObject;
  /** after "001", before the popup, with what was sent */
  onSaved: (texts: ShiftTexts) => void;
  path: WritePath<string, K>;
  /** what the outcome of a save is kept by */
  outcomeKey: (sent: ShiftTexts) => OutcomeKey<K>;
  /** the shift type an edit changes; none for a new one */
  shiftId?: Id;
}) {
  const [title, setTitle] = useState(initial.title);
  const [content, setContent] = useState(initial.content);
  const texts = () => ({ title: title.trim(), content: content.trim() });
  // After a lost answer: the shift types, for one more with these texts (or the edited one).
  const { enabled, submit } = useSubmit({
    input: texts,
    reread: (r) => ({
      ...r.list(
        () => fetchList(LIST_SHIFT_PATH, undefined, ShiftType.fromJson),
        (sent) => (t) => t.title === sent.title && t.content === sent.content,
        shiftId === undefined ? undefined : { id: shiftId, idOf: (t) => t.id },
      ),
      describe: (sent) => sent.title,
    }),
    key: outcomeKey,
    check: () => {
      if (title.trim() === '') return '请输入班次名称';
      if (content.trim() === '') return '请输入班次描述';
      return null;
    },
    request: (post, sent) => post(path, body(sent)),
    saved: (sent) => onSaved(sent ?? texts()),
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
