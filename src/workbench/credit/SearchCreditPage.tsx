/*
 * Takes a search word and hands it to the recharge page, which then looks up the accounts itself.
 * Typing stays in local state until a footer button sends it through the callback; the back arrow
 * closes the page without a search.
 */
import { NavBar, type InputRef } from 'antd-mobile';
import { LimitedInput } from '../../common/LimitedInput';
import { useRef, useState } from 'react';
import { dropPrimaryFocus } from '../../common/dropPrimaryFocus';
import { ListToolStyles } from '../../common/list';
import { useRoute } from '../../utils/NavigatorUtil';
import { CreditStyles } from './creditStyles';

export interface SearchCreditPageProps {
  keyword: string;
  /** the keyword to search, trimmed ("" after "重置") */
  callback: (keyword: string) => void;
}

/** Takes the keyword the recharge looks accounts up by. */
export function SearchCreditPage({ keyword, callback }: SearchCreditPageProps) {
  // Starts from the caller's last keyword, so reopening the page shows the word searched before.
  const [text, setText] = useState(keyword);
  const field = useRef<InputRef>(null);
  const route = useRoute();

  // Drops the input's focus, passes the word on and then closes this page. The recharge page
  // stores the word and starts its lookup from the callback, even for an empty one.
  const finish = (result: string) => {
    field.current?.blur();
    callback(result);
    route.close();
  };

  return (
    <div onClick={dropPrimaryFocus} style={CreditStyles.page()}>
      <NavBar onBack={() => route.close()} style={CreditStyles.navBar()}>
        搜索
      </NavBar>
      <div style={CreditStyles.scrollBody()}>
        <div style={CreditStyles.searchHint()}>提示：不支持冻结、注销账户充值</div>
        <div style={CreditStyles.searchField()} onClick={(e) => e.stopPropagation()}>
          <LimitedInput
            ref={field}
            value={text}
            maxChars={50}
            onChange={setText}
            placeholder="请输入手机号/名称"
            aria-label="请输入手机号/名称"
            style={ListToolStyles.searchInput()}
          />
        </div>
      </div>
      <div style={CreditStyles.footer()}>
        <button
          type="button"
          onClick={() => {
            // The new state shows only in the next render, and text still holds the old word in
            // this handler, so the empty string is passed to finish directly.
            setText('');
            finish('');
          }}
          style={CreditStyles.footerButton(false)}
        >
          重置
        </button>
        <button type="button" onClick={() => finish(text.trim())} style={CreditStyles.footerButton(true)}>
          搜索
        </button>
      </div>
    </div>
  );
}
