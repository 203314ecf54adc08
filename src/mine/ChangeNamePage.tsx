/*
 * Lets the user type a new nickname and save it to the account. The field's text is trimmed for
 * the check and again for the body, and useSubmit drives the sending. After an accepted answer the
 * name goes to the local cache first and then to the opener through onChanged.
 */
import { LimitedInput } from '../common/LimitedInput';
import { useState, type CSSProperties } from 'react';
import { blurInputs, Card, FormPage, useSubmit } from '../common/form';
import { Adapt } from '../utils/Adapt';
import { DataCacheUtil, PrefKeys } from '../utils/DataCacheUtil';
import { AccountPaths, SaveAction } from './accountKit';
import { MineStyles } from './mineStyles';

export interface ChangeNamePageProps {
  /** the current nickname; the field starts empty all the same */
  orvelName: string;
  /** receives the new nickname once it is stored */
  onChanged: (name: string) => void;
}

/** Changes the nickname. */
export function ChangeNamePage({ onChanged }: ChangeNamePageProps) {
  const [name, setName] = useState('');

  const save = useSubmit({
    reread: {
      exempt: 'the nickname is set to the text sent; setting the same nickname again changes nothing',
    },
    name: AccountPaths.changeUsername,
    check: () => {
      // Takes the focus off the field before the test. A name of spaces only trims to an empty
      // string and is refused.
      blurInputs();
      return name.trim() === '' ? '昵称不能为空' : null;
    },
    input: () => ({ orvelName: name.trim() }),
    request: async (post, sent) => {
      const answer = await post(AccountPaths.changeUsername, sent);
      // Stored and handed back even when the page has closed meanwhile.
      if (answer.ok) {
        // Uses the name that was sent, not the field, which may have been edited while the request
        // ran. The cache is written before onChanged, so a reader prompted by the callback finds
        // the new name there.
        await DataCacheUtil.setString(PrefKeys.orvelName, sent.orvelName);
        onChanged(sent.orvelName);
      }
      return answer;
    },
  });

  return (
    <FormPage
      title="更改昵称"
      right={<SaveAction enabled={save.enabled} onPress={() => void save.submit()} />}
    >
      <Card>
        <div style={styles.row()}>
          <LimitedInput
            aria-label="昵称"
            value={name}
            placeholder="请输入名称"
            enterKeyHint="done"
            onEnterPress={(e) => (e.target as HTMLInputElement).blur()}
            maxChars={15}
            onChange={setName}
            style={styles.field()}
          />
        </div>
      </Card>
    </FormPage>
  );
}

const styles = {
  row(): CSSProperties {
    return { ...MineStyles.fieldRow(), padding: `${Adapt.px(6)}px 0` };
  },
  field() {
    return { ...MineStyles.field(), '--text-align': 'center' };
  },
};
