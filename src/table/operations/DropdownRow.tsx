import { DownOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import type { SelectItem } from '../../common/models/SelectItem';
import { Adapt } from '../../utils/Adapt';
import { blurInputs, OpsColors } from './operationKit';

// A form row with a drop-down list under its value: the list opens over the content below, at most
// 400 units tall, and a tap anywhere else closes it without a choice.

export const DROPDOWN_MAX_HEIGHT = 400;

export interface DropdownRowProps {
  label: string;
  /** the red "* " after the label */
  required?: boolean;
  items: readonly SelectItem[];
  value: SelectItem | null;
  /** shown while nothing is chosen */
  hint?: string;
  onChange: (item: SelectItem) => void;
  valueColor?: string;
}

const sameItem = (a: SelectItem, b: SelectItem | null) =>
  b !== null && a.label === b.label && a.code === b.code && String(a.value) === String(b.value);

export function DropdownRow({
  label,
  required = false,
  items,
  value,
  hint = '',
  onChange,
  valueColor = OpsColors.value,
}: DropdownRowProps) {
  const [open, setOpen] = useState(false);
  return (
    <div style={{ display: 'flex', alignItems: 'center', minHeight: Adapt.px(48), gap: Adapt.px(10) }}>
      <span style={{ flexShrink: 0, fontSize: Adapt.sp(15), color: OpsColors.label }}>
        {label}
        {required && <span style={{ color: OpsColors.required }}>* </span>}
      </span>
      <div style={{ position: 'relative', flex: 1, minWidth: 0 }}>
        <button
          type="button"
          aria-label={label}
          aria-haspopup="listbox"
          aria-expanded={open}
          onClick={() => {
            blurInputs();
            setOpen((o) => !o);
          }}
          style={{
            width: '100%',
            minHeight: Adapt.px(36),
            padding: 0,
            border: 0,
            background: 'transparent',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'flex-end',
            gap: Adapt.px(6),
            cursor: 'pointer',
          }}
        >
          <span
            data-testid="row-value"
            style={{
              minWidth: 0,
              fontSize: Adapt.sp(15),
              color: value === null ? OpsColors.hint : valueColor,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {value === null ? hint : value.label}
          </span>
          <DownOutline style={{ flexShrink: 0, fontSize: Adapt.sp(12), color: OpsColors.hint }} />
        </button>
        {open && (
          <>
            {/* Catches the tap that closes the list, so it reaches nothing under it. */}
            <div
              data-testid="dropdown-barrier"
              onClick={(e) => {
                e.stopPropagation();
                setOpen(false);
              }}
              style={{ position: 'fixed', inset: 0, zIndex: 20 }}
            />
            <div
              role="listbox"
              aria-label={label}
              style={{
                position: 'absolute',
                top: '100%',
                right: 0,
                zIndex: 21,
                minWidth: '100%',
                maxHeight: Adapt.px(DROPDOWN_MAX_HEIGHT),
                overflowY: 'auto',
                background: '#fff',
                borderRadius: Adapt.px(8),
                boxShadow: '0 4px 16px rgba(0, 0, 0, 0.15)',
                padding: `${Adapt.px(4)}px 0`,
              }}
            >
              {items.map((item, i) => {
                const selected = sameItem(item, value);
                return (
                  <div
                    key={i}
                    role="option"
                    aria-selected={selected}
                    onClick={(e) => {
                      e.stopPropagation();
                      setOpen(false);
                      onChange(item);
                    }}
                    style={{
                      padding: `${Adapt.px(12)}px ${Adapt.px(16)}px`,
                      fontSize: Adapt.sp(15),
                      color: selected ? OpsColors.accent : OpsColors.label,
                      whiteSpace: 'nowrap',
                      cursor: 'pointer',
                    }}
                  >
                    {item.label}
                  </div>
                );
              })}
            </div>
          </>
        )}
      </div>
    </div>
  );
}
