/*
 * Mounts WholeBillView under two layouts, one per screen, and compares the text of its cards. Each
 * bill is decoded from one shared sample with a few keys replaced, so a case states just the
 * fields it depends on. cardTexts does the mounting and reading; the cases then check one card or
 * set the two layouts' results side by side.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { OrderDetailVO } from '../../common/models/bill';
import type { JsonObject } from '../../common/models/json';
import { sampleAnswers } from '../../common/models/samples';
import { WholeBillView, type WholeBillLayout } from './WholeBillView';

// The bill detail and the audit show one view of the bill; the cards their layouts agree on must
// read the same on both, and a goods line's quantity is its count and unit with nothing between.

const vo = sampleAnswers.FundStoreOrderDetailVO as JsonObject;
const goods = (vo.goodsOrderList as JsonObject[])[0];

const layouts: [string, WholeBillLayout][] = [
  [
    'the bill detail',
    { audit: false, entityCardWhenKnown: true, successTime: 'never', alwaysRefundRows: true },
  ],
  [
    'the audit',
    { audit: true, entityCardWhenKnown: false, successTime: 'whenKnown', alwaysRefundRows: false },
  ],
];

function cardTexts(layout: WholeBillLayout, over: JsonObject): Record<string, string> {
  const { unmount } = render(
    <WholeBillView bill={OrderDetailVO.fromJson({ ...vo, ...over })} layout={layout} />,
  );
  // A card that is not drawn reads as '', so a card missing from one layout alone still shows up
  // as a difference.
  const texts = Object.fromEntries(
    ['优惠账单', '陪练订单', '商品订单'].map((name) => [
      name,
      screen.queryByRole('region', { name })?.textContent ?? '',
    ]),
  );
  // Must come before the next mount: with two bills on the page queryByRole would find two regions
  // of one name and throw.
  unmount();
  return texts;
}

describe('one view of the whole bill', () => {
  it.each(layouts)('%s writes a goods quantity as count and unit', (_name, layout) => {
    const texts = cardTexts(layout, { goodsOrderList: [{ ...goods, goodsNum: 2, goodsUnit: '瓶' }] });
    expect(texts['商品订单']).toContain('数量：2瓶');
  });

  it('the cards both layouts share read the same on both', () => {
    const over = {
      goodsOrderList: [{ ...goods, goodsNum: 3, goodsUnit: '杯', originAmount: 12.3, discount: 2.1 }],
    };
    const [detail, audit] = layouts.map(([, layout]) => cardTexts(layout, over));
    // 12.3 less 2.1 is 10.2. Without this check, goods cards missing from both layouts would pass
    // as equal.
    expect(detail['商品订单']).toContain('实际金额：￥10.2');
    expect(audit).toEqual(detail);
  });

  it('a goods line without its unit leaves the bill unread, on either screen', () => {
    const { goodsUnit: _dropped, ...noUnit } = goods;
    expect(() => OrderDetailVO.fromJson({ ...vo, goodsOrderList: [noUnit] })).toThrow();
  });
});
