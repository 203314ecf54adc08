/*
 * Shows a page on which any number of branch stores can be ticked, and hands back the ticked
 * records. The given selection is copied into page state at mount, row taps change that copy, and
 * "确定" passes it to `finish` together with `onConfirm`. Records are matched by reference, so a row
 * starts ticked only if `selected` holds the same object as `options`.
 */
import { useState, type CSSProperties } from 'react';
import { Adapt } from '../../utils/Adapt';
import { NavigatorUtil, type PushOptions } from '../../utils/NavigatorUtil';
import { CheckBoxCell } from '../cells/CheckBoxCell';
import { Palette } from '../CommonStyle';
import type { StoreLink } from '../models/smallRecords';
import {
  PickerBottomButton,
  PickerEmpty,
  PickerRow,
  PickerScaffold,
  toggleFirst,
  useFinish,
} from './PickerScaffold';

export interface SelectBranchStoreMultiPageProps {
  /** ticked rows are these very records; pass records taken from `options` */
  selected: readonly StoreLink[];
  options: readonly StoreLink[];
  onConfirm: (selected: StoreLink[]) => void;
}

/**
 * Ids are not compared: two objects with identical fields count as different choices.
 */
const same = (a: StoreLink, b: StoreLink) => a === b;

/** Ticks any number of the head store's branch stores. */
export function SelectBranchStoreMultiPage({
  selected,
  options,
  onConfirm,
}: SelectBranchStoreMultiPageProps) {
  // The initialiser runs at mount only, so a later change of the `selected` prop does not reset
  // the ticks. The copy keeps taps from changing the caller's array.
  const [picked, setPicked] = useState<StoreLink[]>(() => [...selected]);
  const finish = useFinish();
  // This page has no footer, so an empty list cannot be confirmed.
  if (options.length === 0) {
    return (
      <PickerScaffold title="选择分店">
        <PickerEmpty text="暂无分店" />
      </PickerScaffold>
    );
  }
  return (
    <PickerScaffold
      title="选择分店"
      footer={<PickerBottomButton label="确定" onPress={() => finish(picked, onConfirm)} />}
    >
      {options.map((link, i) => {
        // `includes` compares by reference, like `same`. A preselected record that matches no row
        // stays in `picked` and is still confirmed.
        const ticked = picked.includes(link);
        return (
          <PickerRow
            key={i}
            ticked={ticked}
            height={65}
            onToggle={() => setPicked((p) => toggleFirst(p, link, same))}
          >
            <CheckBoxCell checked={ticked} size={Adapt.px(22)} />
            <div style={styles.texts()}>
              <div style={styles.name()}>{link.branchStoreName}</div>
              <div style={styles.storeId()}>{`分店商户号:${String(link.branchStoreId)}`}</div>
            </div>
          </PickerRow>
        );
      })}
    </PickerScaffold>
  );
}

/** Pushes the picker with the standard transition; completes with the confirmed links, or undefined after back. */
export function openSelectBranchStoreMultiPage(
  props: SelectBranchStoreMultiPageProps,
  options: PushOptions = { transition: 'slide' },
): Promise<StoreLink[] | undefined> {
  return NavigatorUtil.push<StoreLink[]>(<SelectBranchStoreMultiPage {...props} />, options);
}

/**
 * Functions rather than plain objects, so the `Adapt` sizes are computed at render and not once at
 * module load.
 */
const styles = {
  // `minWidth: 0` lets this flex item shrink below its text width, which the ellipsis in `name`
  // depends on.
  texts: (): CSSProperties => ({ flex: 1, minWidth: 0 }),
  name: (): CSSProperties => ({
    fontSize: Adapt.sp(15),
    color: Palette.label,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  }),
  storeId: (): CSSProperties => ({ marginTop: Adapt.px(4), fontSize: Adapt.sp(12), color: Palette.muted }),
};
