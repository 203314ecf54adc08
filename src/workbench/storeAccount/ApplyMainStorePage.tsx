import { Input } from 'antd-mobile';
import { useRef, useState } from 'react';
import { showMiniPopup } from '../../common/dialogs';
import { blurInputs, ConfirmBar, FormPage, useStillOpen } from '../../common/form';
import { afterLost, useSend } from '../../common/send';
import { cutChars } from '../../utils/InputFormatters';
import { useRoute } from '../../utils/NavigatorUtil';
import { StoreAccountStyles as S } from './storeAccountStyles';
import { StorePaths } from './storeTexts';

const CODE_MAX = 15;

/** An ordinary store asks a head store, by its code, to take it as a branch. */
export function ApplyMainStorePage() {
  const [code, setCode] = useState('');
  const [ready, setReady] = useState(true);
  const busy = useRef(false);
  const stillOpen = useStillOpen();
  const route = useRoute();
  // The applying store can read no application of its own back: after a lost answer the next tap
  // asks before it applies again.
  const send = useSend({
    name: StorePaths.join,
    reread: afterLost(() => Promise.resolve('absent')),
    input: () => code.trim(),
  });

  const apply = async () => {
    if (busy.current) return;
    blurInputs();
    const trimmed = code.trim();
    if (trimmed === '') return;
    busy.current = true;
    setReady(false);
    try {
      const end = await send.run((post) => post(StorePaths.join, { mainActivateCode: trimmed }));
      if (end === 'ok' && stillOpen()) {
        await showMiniPopup('发送申请成功', 1);
        if (stillOpen()) route.close();
      }
    } finally {
      busy.current = false;
      if (stillOpen()) setReady(true);
    }
  };

  return (
    <FormPage
      title="绑定总店申请"
      confirm={<ConfirmBar label="确认" enabled={ready} onPress={() => void apply()} />}
    >
      <div style={S.note()}> 请输入总店代码，申请绑定总店，如有疑问请联系客服或所属代理商</div>
      <div style={S.codeField()}>
        <Input
          aria-label="总店代码"
          value={code}
          placeholder="输入总店代码"
          enterKeyHint="done"
          onChange={(v) => setCode(cutChars(v, CODE_MAX))}
          onEnterPress={() => void apply()}
          style={S.centredInput}
        />
      </div>
    </FormPage>
  );
}
