/*
 * Draws a tick box that only shows its state; presses are left to whatever holds it.
 */
import { CheckOutline } from 'antd-mobile-icons';
import { StaffStyles } from './styles';

export function CheckBox({ checked }: { checked: boolean }) {
  return (
    <span aria-checked={checked} role="checkbox" style={StaffStyles.checkBox(checked)}>
      {checked && <CheckOutline />}
    </span>
  );
}
