import { useCallback, useMemo, useRef, useState } from 'react';

import { isProduction } from '@/config/build';
import { log } from '@/services/log';
import type { WebSocketFactory } from '@/services/platform/webSocket';
import { invoiceIdentifier, invoiceStatusOf, readInvoiceUpdate, readInvoiceUpdateFor, subscriptionSignal } from '@/utils/invoiceChannel';

import { useLatestRef } from './useLatestRef';
import { useWebSocket, type ConnectionStatus, type WebSocketOptions } from './useWebSocket';

export const PAYMENT_MAX_RETRIES = 100;

/** What the server last said of the subscription, on which opening of the socket. */
type Subscription = { connection: number; state: 'confirmed' | 'refused' };

/**
 * The channel's health as the owner sees it. Only a subscription the server confirmed on the
 * socket now open is "connected": an open socket still waiting for its confirmation is
 * "reconnecting", and one whose subscription was refused (or that the server told to go) is
 * "disconnected" until it closes and a new one opens.
 */
function channelStatus(socket: ConnectionStatus, connection: number, subscription: Subscription | null): ConnectionStatus {
  if (socket !== 'connected') return socket;
  if (subscription?.connection !== connection) return 'reconnecting';
  return subscription.state === 'confirmed' ? 'connected' : 'disconnected';
}

/**
 * Follows one invoice on the live channel and runs the owner's action when it completes or
 * expires. Only updates for this very subscription count (its identifier, and its invoice where a
 * frame names one); anything else changes nothing. Whatever the server repeats (a re-broadcast, a
 * catch-up after reconnecting), the holder runs at most one of the two actions, once.
 * `confirmations` counts the server's confirmations of this invoice's subscription (one per
 * opening that got through): whatever happened before one of them may not have been sent to this
 * terminal. `wsStatus` is "connected" only while such a confirmation holds.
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
  const subscriptionOf = useMemo(() => ({ identifier: options.identifier ?? '', invoiceId }), [options.identifier, invoiceId]);
  const actions = useLatestRef({ onCompleting, onExpiring });
  const settled = useRef(false);
  const [confirmations, setConfirmations] = useState(0);
  const [subscription, setSubscription] = useState<Subscription | null>(null);

  const onFrame = useCallback(
    (frame: unknown, connection: number) => {
      const signal = subscriptionSignal(frame, subscriptionOf.identifier);
      if (signal !== null) {
        setSubscription({ connection, state: signal });
        if (signal === 'confirmed') setConfirmations((count) => count + 1);
        else if (!isProduction) log.warn('⚠️ El servidor no aceptó la suscripción:', frame);
        return;
      }
      const update = readInvoiceUpdateFor(frame, subscriptionOf);
      if (update === null) {
        if (!isProduction && readInvoiceUpdate(frame) !== null) log.warn('⚠️ Actualización de otra suscripción ignorada:', frame);
        return;
      }
      if (settled.current) return;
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
    },
    [actions, subscriptionOf],
  );

  const hooks = useMemo(() => ({ createSocket, onFrame }), [createSocket, onFrame]);
  const socket = useWebSocket(url, options, hooks);

  return {
    status: invoiceStatusOf(socket.messages, subscriptionOf),
    wsStatus: channelStatus(socket.status, socket.connection, subscription),
    close: socket.close,
    confirmations,
  };
}
