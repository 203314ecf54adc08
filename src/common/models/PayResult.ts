import { fields } from './decode';
import type { JsonObject } from './json';

/** The "data" of a payment answer and of the payment-status query. */
export interface PayResult {
  /** "success", "processing" or "failed" */
  transStatus: string | null;
  /** the transaction's number, which the status query sends back */
  transNo: string | null;
  /** the map as it came; the paying screen reads it */
  paymentOrder: JsonObject | null;
}

export const PayResult = {
  /** "payParams" is not kept. There is no writer: the app never sends this record. */
  fromResponse(json: unknown): PayResult {
    const f = fields(json);
    return {
      transStatus: f.textOrNull('transStatus'),
      transNo: f.textOrNull('transNo'),
      paymentOrder: f.mapOrNull('paymentOrder'),
    };
  },

  isSuccess(r: PayResult): boolean {
    return r.transStatus === 'success';
  },

  isProcessing(r: PayResult): boolean {
    return r.transStatus === 'processing';
  },

  isFailed(r: PayResult): boolean {
    return r.transStatus === 'failed';
  },
};
