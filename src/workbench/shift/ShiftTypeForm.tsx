import { useState } from 'react';
import { Card, ConfirmBar, Divider, FormPage, InputRow, useSubmit } from '../../common/form';
import type { HttpAnswer } from '../../utils/HttpReqUtil';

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
}: {
  pageTitle: string;
  initial: ShiftTexts;
  /** posts the trimmed texts */
  send: (texts: ShiftTexts) => Promise<HttpAnswer>;
  /** after "001", before the popup */
  onSaved: (texts: ShiftTexts) => void;
  path: string;
}) {
  const [title, setTitle] = useState(initial.title);
  const [content, setContent] = useState(initial.content);
  const texts = () => ({ title: title.trim(), content: content.trim() });
  const { enabled, submit } = useSubmit({
    check: () => {
      if (title.trim() === '') return '请输入班次名称';
      if (content.trim() === '') return '请输入班次描述';
      return null;
    },
    request: () => send(texts()),
    callback: () => onSaved(texts()),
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
