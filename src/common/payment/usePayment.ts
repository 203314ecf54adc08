import { useEffect, useState, useSyncExternalStore } from 'react';
import {
  PaymentController,
  type PaymentOptions,
  type PayRequest,
  type PaymentOutcome,
} from './PaymentController';

export interface PaymentHandle {
  /** from the tap until the outcome: draw the confirm button faded and inert */
  busy: boolean;
  /** while the request is out or the payment processing: show the "支付中..." overlay */
  paying: boolean;
  /** starts one attempt; a tap while one runs is ignored */
  pay: (request: PayRequest) => Promise<PaymentOutcome>;
}

/**
 * The payment engine for one screen. Polling stops when the screen closes; the callbacks are
 * taken fresh from every render.
 */
export function usePayment(options: PaymentOptions): PaymentHandle {
  const [controller] = useState(() => new PaymentController(options));
  useEffect(() => {
    controller.setOptions(options);
  });
  useEffect(() => {
    controller.open();
    // A payment for the same target still processing when its screen closed is followed again.
    void controller.resume();
    return () => controller.close();
  }, [controller]);
  const { busy, paying } = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const [pay] = useState(() => (request: PayRequest) => controller.pay(request));
  return { busy, paying, pay };
}
