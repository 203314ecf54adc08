import { useEffect, useState, useSyncExternalStore } from 'react';
import {
  PaymentController,
  type PaymentOptions,
  type PayRequest,
  type PaymentOutcome,
} from './PaymentController';

export interface PaymentHandle<B> {
  /** from the tap until the outcome: draw the confirm button faded and inert */
  busy: boolean;
  /** while the request is out or the payment processing: show the "支付中..." overlay */
  paying: boolean;
  /** starts one attempt; a tap while one runs is ignored */
  pay: (request: PayRequest<B>) => Promise<PaymentOutcome>;
}

/**
 * The payment engine for one screen. Polling stops when the screen closes; the callbacks are
 * taken fresh from every render.
 */
export function usePayment<B>(options: PaymentOptions<B>): PaymentHandle<B> {
  const [controller] = useState(() => new PaymentController<B>(options));
  useEffect(() => {
    controller.setOptions(options);
  });
  useEffect(() => {
    controller.open();
    // A payment kept for the same key (lost, or still processing when its screen closed) is followed.
    void controller.resume();
    return () => controller.close();
  }, [controller]);
  const { busy, paying } = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const [pay] = useState(() => (request: PayRequest<B>) => controller.pay(request));
  return { busy, paying, pay };
}
