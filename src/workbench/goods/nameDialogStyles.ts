/*
 * Centres a dialog's content vertically and styles its input through antd-mobile's custom
 * properties, which need the cast because CSSProperties does not list them.
 */
import type { CSSProperties } from 'react';
import { DialogStyles } from '../../common/dialogs/dialogStyles';
import { Adapt } from '../../utils/Adapt';

export const NameDialogStyles = {
  body(): CSSProperties {
    return { height: '100%', display: 'flex', alignItems: 'center', padding: `0 ${Adapt.px(20)}px` };
  },
  input(): CSSProperties {
    return {
      '--text-align': 'center',
      '--font-size': `${DialogStyles.itemTextSize()}px`,
    } as CSSProperties;
  },
};
