/*
 * Loads the support numbers from the service and lists them with copy buttons. An empty record
 * stands in until the load delivers data, so both lines are on screen from the first render and
 * fill in later.
 */
import { useState, type CSSProperties } from 'react';
import { ClipboardButton } from '../common/cells';
import { Palette, TextStyles } from '../common/CommonStyle';
import { fetchData, FormPage, useLoad } from '../common/form';
import { Adapt } from '../utils/Adapt';
import { CommonUtil } from '../utils/CommonUtil';
import { CustomerService } from './models';
import { readPath } from '../utils/ServicePath';

export const SUPPORT_PATH = readPath('/wode/getSupportAndService');

const styles = {
  card(): CSSProperties {
    return {
      margin: `${Adapt.px(12)}px`,
      padding: `0 ${Adapt.px(16)}px`,
      background: Palette.card,
      borderRadius: Adapt.px(10),
    };
  },
  line(last: boolean): CSSProperties {
    return {
      display: 'flex',
      alignItems: 'center',
      gap: Adapt.px(6),
      minHeight: Adapt.px(52),
      borderBottom: last ? 0 : `0.5px solid ${Palette.divider}`,
    };
  },
  number(): CSSProperties {
    return { flex: 1, minWidth: 0, textAlign: 'right', ...TextStyles.value(), ...TextStyles.ellipsis };
  },
};

/**
 * A missing or blank number keeps its line but gets no copy button, since there would be nothing
 * to copy. The last line leaves out the divider.
 */
function Line({ label, tel, last = false }: { label: string; tel: string | null; last?: boolean }) {
  return (
    <div role="group" aria-label={label.trim()} style={styles.line(last)}>
      <span style={TextStyles.label()}>{label}</span>
      {CommonUtil.isStrNotBlank(tel) && <ClipboardButton textToCopy={tel ?? ''} />}
      <span data-testid="row-value" style={styles.number()}>
        {tel ?? ''}
      </span>
    </div>
  );
}

/** The support numbers the service publishes, each with a copy button. */
export function ContactServicePage() {
  const [initial] = useState(CustomerService.empty);
  const loaded = useLoad(() => fetchData(SUPPORT_PATH, undefined, CustomerService.fromJson), {
    name: SUPPORT_PATH,
  });
  // While loading, and also when no data comes, the empty record is used, so the lines below need
  // no null test of the whole record.
  const numbers = loaded.data ?? initial;
  return (
    <FormPage title="联系客服">
      <div style={styles.card()}>
        <Line label="客服电话 " tel={numbers.serviceTel} />
        <Line label="售后电话 " tel={numbers.supportTel} last />
      </div>
    </FormPage>
  );
}
