import { useSaasPurchase } from '../../common/saasPurchase';

/** "充值": an SMS package bought through the Alipay app; a paid one reloads the page. */
export function useSmsPurchase(onPaid: () => Promise<void>): ReturnType<typeof useSaasPurchase> {
  return useSaasPurchase({
    productType: 'smsPackage',
    sheetTitle: '选择短信包',
    describe: (p) => `包含${p.quantity}条短信`,
    onPaid,
  });
}
