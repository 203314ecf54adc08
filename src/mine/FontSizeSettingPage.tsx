/*
 * Offers the text sizes as a radio list and applies the chosen one at once through
 * FontScaleController. The page keeps no copy of the choice: the marked radio follows the level
 * that useFontScale returns.
 */
import { NavBar, Radio, Space } from 'antd-mobile';
import { useState, type CSSProperties } from 'react';
import { Palette } from '../common/CommonStyle';
import { Adapt } from '../utils/Adapt';
import { FontScaleController, FontSizeLevel, useFontScale } from '../utils/FontScale';
import { useRoute } from '../utils/NavigatorUtil';
import { MineStyles } from './mineStyles';

/**
 * Keyed by the level names, so adding a level without a label here is a type error.
 */
const LABELS: Record<FontSizeLevel['name'], string> = { normal: '标准', medium: '中号', large: '大号' };

const styles = {
  group() {
    return { padding: `0 ${Adapt.px(16)}px`, '--gap': `${Adapt.px(18)}px` };
  },
  radio() {
    return { '--icon-size': `${Adapt.sp(20)}px` };
  },
  // Takes its size from the caller and not from Adapt, which lets the page hold the hint at one
  // size. A text too long for the line is cut with an ellipsis.
  hint(size: number): CSSProperties {
    return {
      padding: `${Adapt.px(12)}px ${Adapt.px(16)}px`,
      fontSize: size,
      color: Palette.hint,
      fontFamily: 'kaiti, STKaiti, KaiTi, serif',
      whiteSpace: 'nowrap',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
    };
  },
  label(): CSSProperties {
    return { fontSize: Adapt.sp(16), color: Palette.label };
  },
};

/** Chooses one of the three text sizes for the whole app. */
export function FontSizeSettingPage() {
  const route = useRoute();
  const level = useFontScale();
  // The hint keeps the size it opened with; the other pages follow when they are built again.
  const [hintSize] = useState(() => Adapt.sp(12));
  return (
    <div style={MineStyles.plainPage()}>
      <NavBar onBack={() => route.close()}>字体大小</NavBar>
      <div style={styles.hint(hintSize)}>重启软件才可生效</div>
      <Radio.Group
        value={level.name}
        onChange={(name) => {
          // The radio group reports only a name, so the level object is looked up again. A name
          // that matches no level changes nothing.
          const chosen = FontSizeLevel.values.find((l) => l.name === name);
          if (chosen) FontScaleController.setLevel(chosen);
        }}
      >
        <Space direction="vertical" block style={styles.group()}>
          {FontSizeLevel.values.map((l) => (
            <Radio key={l.name} value={l.name} style={styles.radio()}>
              <span style={styles.label()}>{LABELS[l.name]}</span>
            </Radio>
          ))}
        </Space>
      </Radio.Group>
    </div>
  );
}
