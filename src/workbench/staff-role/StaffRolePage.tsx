import { useState } from 'react';
import { FormPage } from '../../common/form';
import type { Role } from './models';
import { CheckBox } from './CheckBox';
import { StaffStyles } from './styles';

export interface StaffRolePageProps {
  /** the roles on offer, in the order of the rows */
  roles: readonly Role[];
  /** after every tap: the chosen roles, in the order of `roles` */
  callback: (chosen: Role[]) => void;
}

/** Ticks the roles of a staff member; each tap is reported at once, so there is no confirm button. */
export function StaffRolePage({ roles, callback }: StaffRolePageProps) {
  const [list, setList] = useState<Role[]>(() => [...roles]);

  const toggle = (index: number) => {
    const next = list.map((r, i) => (i === index ? { ...r, selected: !(r.selected ?? false) } : r));
    setList(next);
    callback(next.filter((r) => r.selected === true));
  };

  return (
    <FormPage title="店铺角色">
      {list.length === 0 ? (
        <div style={StaffStyles.emptyLine()}>请先【角色管理】中创建角色</div>
      ) : (
        <>
          {list.map((r, i) => (
            <button
              key={String(r.roleId)}
              type="button"
              aria-label={r.role}
              onClick={() => toggle(i)}
              style={StaffStyles.checkRow()}
            >
              <span style={StaffStyles.name()}>{r.role}</span>
              <CheckBox checked={r.selected === true} />
            </button>
          ))}
          <div style={StaffStyles.bottomSpace()} />
        </>
      )}
    </FormPage>
  );
}
