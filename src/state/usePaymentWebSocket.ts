import { useCallback, useMemo, useRef, useState } from 'react';

import { log } from '@/services/log';
import type { WebSocketFactory } from '@/services/platform/webSocket';
import { invoiceIdentifier, invoiceStatusOf, isSubscriptionConfirm, readInvoiceUpdate } from '@/utils/invoiceChannel';

import { useLatestRef } from './useLatestRef';
import { useWebSocket, type WebSocketOptions } from './useWebSocket';

export const PAYMENT_MAX_RETRIES = 100;

/**
 * Follows one invoice on the live channel and runs the owner's action when it completes or
 * expires. Whatever the server repeats (a re-broadcast, a catch-up after reconnecting), the
 * holder runs at most one of the two actions, once. `confirmations` counts the server's
 * confirmations of this invoice's subscription (one per opening that got through): whatever
 * happened before one of them may not have been sent to this terminal.
 */
export function usePaymentWebSocket(
  url: string,
  invoiceId?: string | null,
  onCompleting?: () => void,
  onExpiring?: () => void,
  createSocket?: WebSocketFactory,
) {
  const options = useMemo<WebSocketOptions>(
    () => ({
      command: 'subscribe',
      identifier: invoiceIdentifier(invoiceId),
      reconnect: true,
      maxRetries: PAYMENT_MAX_RETRIES,
    }),
    [invoiceId],
  );
  const actions = useLatestRef({ onCompleting, onExpiring });
  const settled = useRef(false);
  const [confirmations, setConfirmations] = useState(0);

  const onFrame = useCallback((frame: unknown) => {
    if (isSubscriptionConfirm(frame, options.identifier ?? '')) {
      setConfirmations((count) => count + 1);
      return;
    }
    const update = readInvoiceUpdate(frame);
    if (update === null || settled.current) return;
    const action =
      update === 'completing'
        ? actions.current.onCompleting
        : update === 'expiring'
          ? actions.current.onExpiring
          : undefined;
    if (!action) return;
    settled.current = true;
    try {
      action();
    } catch (error) {
      log.error('❌ Error en WebSocket:', error);
    }
  }, [actions, options.identifier]);

  const hooks = useMemo(() => ({ createSocket, onFrame }), [createSocket, onFrame]);
  const socket = useWebSocket(url, options, hooks);

  return { status: invoiceStatusOf(socket.messages), wsStatus: socket.status, close: socket.close, confirmations };
}
