import { SpinLoading } from 'antd-mobile';
import { CheckCircleFill } from 'antd-mobile-icons';
import { useRef, useState } from 'react';
import type { SelectItem } from '../../common/models/SelectItem';
import { cutChars } from '../../utils/InputFormatters';
import { signalBars } from './deviceLan';
import { SetupStyles } from './setupStyles';

/** A step's title: a small orange bar and the title. */
export function CssCell1({ title }: { title: string }) {
  return (
    <div style={SetupStyles.stepTitle()}>
      <span style={SetupStyles.stepBar()} />
      <span style={SetupStyles.stepText()}>{title}</span>
    </div>
  );
}

/** Five bars, the first `signalBars` of them green. */
export function WifiSignalBar({ rssi }: { rssi: number | null }) {
  const lit = signalBars(rssi);
  return (
    <span style={SetupStyles.bars()} role="img" aria-label={`信号${lit}格`}>
      {[0, 1, 2, 3, 4].map((i) => (
        <span key={i} data-lit={i < lit} style={SetupStyles.bar(i, i < lit)} />
      ))}
    </span>
  );
}

export interface WifiSelectedDialogProps {
  title: string;
  emptyText: string;
  items: readonly SelectItem[];
  close: (item?: SelectItem) => void;
}

/** The networks the device sees; a tap on one closes the list with it. */
export function WifiSelectedDialog({ title, emptyText, items, close }: WifiSelectedDialogProps) {
  return (
    <div style={SetupStyles.wifiSheet()} role="dialog" aria-label={title}>
      {items.length === 0 ? (
        <div style={SetupStyles.wifiEmpty()}>{emptyText}</div>
      ) : (
        <>
          <div style={SetupStyles.wifiTitle()}>{title}</div>
          <div style={SetupStyles.wifiList()}>
            {items.map((item, i) => (
              <button
                key={`${item.label}-${i}`}
                type="button"
                aria-label={item.label}
                style={SetupStyles.wifiRow()}
                onClick={() => close(item)}
              >
                <span style={SetupStyles.wifiName()}>{item.label}</span>
                <WifiSignalBar rssi={item.value === null ? null : Number(item.value)} />
              </button>
            ))}
          </div>
        </>
      )}
      <button type="button" style={SetupStyles.wifiCancel()} onClick={() => close()}>
        取消
      </button>
    </div>
  );
}

/** The set-up's busy stand-in for its button. */
export function SetupBusy() {
  return <SpinLoading aria-label="配置中" style={SetupStyles.spinner} />;
}

export function SuccessLine() {
  return (
    <div style={SetupStyles.success()}>
      电控设备联网成功
      <CheckCircleFill />
    </div>
  );
}

/** The trimmed password of a field capped at 50 characters, kept in the dialog's state only. */
export function usePasswordField() {
  const [text, setText] = useState('');
  const ref = useRef<HTMLInputElement>(null);
  return { text, setText: (t: string) => setText(cutChars(t, 50)), ref };
}
