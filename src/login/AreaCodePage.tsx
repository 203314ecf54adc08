/*
 * Shows a scrolling list of regions and hands the calling code of the tapped row to the opener,
 * then closes its own route. The rows are taken from the enumeration when the page mounts and stay
 * fixed while it is open, so their index can serve as the key. The back arrow only closes the
 * route, which leaves the opener's code as it was.
 */
import { Palette, TextStyles } from '../common/CommonStyle';
import { NavBar } from 'antd-mobile';
import { useState, type CSSProperties } from 'react';
import { EnumCountryAreaCode } from '../common/enums/EnumCountryAreaCode';
import { Adapt } from '../utils/Adapt';
import { useRoute } from '../utils/NavigatorUtil';

/** One row of the picker: a region and its calling code. */
export interface CountryAreaCode {
  label: string;
  code: string;
}

function initAreaCode(): CountryAreaCode[] {
  return EnumCountryAreaCode.values.map((m) => ({ label: m.label, code: m.code }));
}

export interface AreaCodePageProps {
  /** receives the calling code of the tapped row; leaving the page another way calls nothing */
  callback: (areaCode: string) => void;
}

/** Picks the calling code that goes with a mobile number. */
export function AreaCodePage({ callback }: AreaCodePageProps) {
  const route = useRoute();
  // React runs the function for the first render only; calling it here would rebuild the list on
  // each render.
  const [rows] = useState(initAreaCode);

  const choose = (row: CountryAreaCode) => {
    // The code goes out while this page is still open, so the opener has it before the route
    // closes.
    callback(row.code);
    route.close();
  };

  return (
    <div style={styles.page()}>
      <NavBar onBack={() => route.close()}>选择国家和地区</NavBar>
      <div role="list" style={styles.list()}>
        {rows.map((row, i) => (
          <div key={i} role="listitem" onClick={() => choose(row)} style={styles.row()}>
            <span style={styles.label()}>{row.label}</span>
            <span style={styles.code()}>{row.code}</span>
          </div>
        ))}
      </div>
    </div>
  );
}

const styles = {
  page: (): CSSProperties => ({
    height: '100%',
    display: 'flex',
    flexDirection: 'column',
    background: Palette.card,
  }),
  list: (): CSSProperties => ({ flex: 1, overflowY: 'auto', background: Palette.card }),
  row: (): CSSProperties => ({
    height: Adapt.px(50),
    boxSizing: 'border-box',
    padding: `0 ${Adapt.px(16)}px`,
    display: 'flex',
    alignItems: 'center',
    gap: Adapt.px(12),
    borderBottom: `0.5px solid ${Palette.divider}`,
    fontSize: Adapt.sp(15),
    cursor: 'pointer',
  }),
  // A zero minimum width lets a long name shrink instead of pushing the code off the row.
  label: (): CSSProperties => ({ flex: 1, minWidth: 0, color: Palette.label, ...TextStyles.ellipsis }),
  code: (): CSSProperties => ({
    flexShrink: 1,
    minWidth: 0,
    color: Palette.secondary,
    textAlign: 'right',
    ...TextStyles.ellipsis,
  }),
};
