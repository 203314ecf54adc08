import { Palette } from '../CommonStyle';
import { useState, type CSSProperties } from 'react';
import { Adapt } from '../../utils/Adapt';
import { CheckBoxCell } from '../cells/CheckBoxCell';
import {
  PickerBarAction,
  PickerBottomButton,
  PickerRow,
  PickerScaffold,
  toggleFirst,
  useFinish,
} from './PickerScaffold';

export interface CodeMultiSelectProps {
  /** the codes ticked when the page opens, in their order */
  selected: readonly string[];
  /** receives the codes in the order held: the given ones first, then as ticked */
  onConfirm: (codes: string[]) => void;
}

/** The layout of the day-of-month and weekday pickers: a fixed list of text codes, ticked in any order. */
export function CodeMultiSelectPage({
  title,
  codes,
  labelOf,
  selected,
  onConfirm,
}: CodeMultiSelectProps & { title: string; codes: readonly string[]; labelOf: (code: string) => string }) {
  const [picked, setPicked] = useState<string[]>(() => [...selected]);
  const finish = useFinish();
  // Counts, not contents: a given code outside the list counts too, as the opener expects.
  const all = picked.length === codes.length;
  return (
    <PickerScaffold
      title={title}
      right={
        <PickerBarAction label={all ? '全不选' : '全选'} onPress={() => setPicked(all ? [] : [...codes])} />
      }
      footer={<PickerBottomButton label="确定" onPress={() => finish(picked, onConfirm)} />}
    >
      {codes.map((code) => {
        const ticked = picked.includes(code);
        return (
          <PickerRow
            key={code}
            ticked={ticked}
            height={50}
            onToggle={() => setPicked((p) => toggleFirst(p, code, (a, b) => a === b))}
          >
            <CheckBoxCell checked={ticked} size={Adapt.px(19)} />
            <span style={styles.label()}>{labelOf(code)}</span>
          </PickerRow>
        );
      })}
    </PickerScaffold>
  );
}

const styles = {
  label: (): CSSProperties => ({ fontSize: Adapt.sp(15), color: Palette.label }),
};
