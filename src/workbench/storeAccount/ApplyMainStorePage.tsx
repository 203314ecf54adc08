import { LimitedInput } from '../../common/LimitedInput';
import { useState } from 'react';
import { showMiniPopup } from '../../common/dialogs';
import { blurInputs, ConfirmBar, FormPage, useStillOpen } from '../../common/form';
import { useSend, WriteKeys } from '../../common/send';
import { DataCacheUtil } from '../../utils/DataCacheUtil';
import { useRoute } from '../../utils/NavigatorUtil';
import { StoreAccountStyles as S } from './storeAccountStyles';
import { StorePaths } from './storeTexts';

const CODE_MAX = 15;

/** An ordinary store asks a head store, by its code, to take it as a branch. */
export function ApplyMainStorePage() {
  const [code, setCode] = useState('');
  const stillOpen = useStillOpen();
  const route = useRoute();
  // The applying store can read no application of its own back: after a lost answer the next tap
  // asks before it applies again.
  const send = useSend({
    name: StorePaths.join,
    input: () => ({ mainActivateCode: code.trim() }),
    reread: (r) => ({
      ...r.afterLost(() => Promise.resolve('absent')),
      describe: (sent) => `绑定总店申请（总店代码${sent.mainActivateCode}）`,
    }),
    // the service keeps one pending application per store
    key: WriteKeys.store.join(DataCacheUtil.getCurrentStore()?.storeId ?? ''),
  });

  const apply = () =>
    send.run(
      (post, sent) => post(StorePaths.join, sent),
      () => {
        blurInputs();
        return code.trim() !== '';
      },
      async (end) => {
        if (end !== 'ok' || !stillOpen()) return;
        await showMiniPopup('发送申请成功', 1);
        if (stillOpen()) route.close();
      },
    );

  return (
    <FormPage
      title="绑定总店申请"
      confirm={<ConfirmBar label="确认" enabled={!send.busy} onPress={() => void apply()} />}
    >
      <div style={S.note()}> 请输入总店代码，申请绑定总店，如有疑问请联系客服或所属代理商</div>
      <div style={S.codeField()}>
        <LimitedInput
          aria-label="总店代码"
          value={code}
          placeholder="输入总店代码"
          enterKeyHint="done"
          maxChars={CODE_MAX}
          onChange={setCode}
          onEnterPress={() => void apply()}
          style={S.centredInput}
        />
      </div>
    </FormPage>
  );
}
