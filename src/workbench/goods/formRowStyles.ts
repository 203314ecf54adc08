/*
 * Builds inline styles for the type, picture and stock rows of a form, mostly by spreading the
 * shared FormStyles row and adding to it.
 */
import type { CSSProperties } from 'react';
import { Palette } from '../../common/CommonStyle';
import { FormStyles } from '../../common/form';
import { Adapt } from '../../utils/Adapt';

export const FormRowStyles = {
  moneyColor: Palette.money,
  typeRow(): CSSProperties {
    return { ...FormStyles.row(), gap: Adapt.px(16) };
  },
  typeChoice(): CSSProperties {
    // Strips a button's default padding, border and background so that it reads as plain text.
    return {
      display: 'inline-flex',
      alignItems: 'center',
      gap: Adapt.px(6),
      padding: 0,
      border: 0,
      background: 'transparent',
      fontSize: Adapt.sp(14),
      color: Palette.label,
      cursor: 'pointer',
    };
  },
  pictureRow(): CSSProperties {
    // The spread comes first so that this padding wins over any the shared row sets.
    return { ...FormStyles.row(), justifyContent: 'space-between', padding: `${Adapt.px(8)}px 0` };
  },
  stockRow(): CSSProperties {
    return { ...FormStyles.row(), gap: Adapt.px(4) };
  },
  stockValue(): CSSProperties {
    return FormStyles.value();
  },
};
