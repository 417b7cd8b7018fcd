import { useCallback, useEffect, useRef, useState } from 'react';

import { log } from '@/services/log';
import {
  SOCKET_CONNECTING,
  SOCKET_OPEN,
  createPlatformWebSocket,
  type SocketLike,
  type WebSocketFactory,
} from '@/services/platform/webSocket';
import { isPingFrame, subscriptionFrame, type SubscriptionOptions } from '@/utils/invoiceChannel';
import { reconnectDelay } from '@/utils/reconnectDelay';

import { useLatestRef } from './useLatestRef';

export type ConnectionStatus = 'disconnected' | 'connected' | 'reconnecting';

export type WebSocketOptions = SubscriptionOptions;

export type WebSocketHooks = {
  /** Opens sockets; the platform WebSocket when not given. */
  createSocket?: WebSocketFactory;
  /**
   * Called with every decoded frame as it arrives, before the next one is handled, with the number
   * of the opening it came on (see `connection`).
   */
  onFrame?: (frame: unknown, connection: number) => void;
};

/**
 * Once a server has sent a keep-alive ping on a connection, this long without any frame means the
 * connection is dead even if the socket has not noticed: it is dropped and the reconnection runs.
 */
export const HEARTBEAT_TIMEOUT_MS = 6000;

type ConnectionState = {
  status: ConnectionStatus;
  isReconnecting: boolean;
  /** The number of the newest opening (1 for the first); 0 before any socket has opened. */
  connection: number;
};

const INITIAL: ConnectionState = { status: 'disconnected', isReconnecting: false, connection: 0 };

type Channel = { send(message: unknown): void; close(): void; dispose(): void };

type ChannelEnv = {
  url: string;
  options: () => WebSocketOptions;
  hooks: () => WebSocketHooks;
  update: (change: Partial<ConnectionState>) => void;
  frame: (value: unknown, connection: number) => void;
};

function detach(socket: SocketLike): void {
  socket.onopen = null;
  socket.onmessage = null;
  socket.onerror = null;
  socket.onclose = null;
}

function openChannel(env: ChannelEnv): Channel {
  let socket: SocketLike | null = null;
  let connected = false;
  let retries = 0;
  let manualClose = false;
  let disposed = false;
  let pending: ReturnType<typeof setTimeout> | null = null;
  let heartbeat: ReturnType<typeof setTimeout> | null = null;
  let serverPings = false;
  let openings = 0;

  const stopHeartbeat = () => {
    if (heartbeat !== null) clearTimeout(heartbeat);
    heartbeat = null;
  };

  const armHeartbeat = (current: SocketLike) => {
    stopHeartbeat();
    if (!serverPings) return;
    heartbeat = setTimeout(() => {
      heartbeat = null;
      if (socket !== current) return;
      log.warn('⚠️ Sin señal del servidor, se cierra el socket');
      detach(current);
      socket = null;
      try {
        current.close();
      } catch {
        // already gone
      }
      closed();
    }, HEARTBEAT_TIMEOUT_MS);
  };

  function closed(): void {
    stopHeartbeat();
    connected = false;
    log.warn('⚠️ WebSocket cerrado');
    env.update({ status: 'disconnected' });
    if (manualClose || disposed || env.options().reconnect === false) return;
    retries += 1;
    const max = env.options().maxRetries;
    if (typeof max === 'number' && max > 0 && retries > max) {
      log.error('⛔ Se alcanzó el número máximo de reintentos');
      env.update({ isReconnecting: false });
      return;
    }
    const delay = reconnectDelay(retries);
    log.info(`🔄 Reintentando conexión en ${delay / 1000}s...`);
    env.update({ isReconnecting: true, status: 'reconnecting' });
    pending = setTimeout(() => {
      pending = null;
      connect();
    }, delay);
  }

  function connect(): void {
    if (disposed) return;
    if (socket && (socket.readyState === SOCKET_CONNECTING || socket.readyState === SOCKET_OPEN)) return;
    manualClose = false;
    serverPings = false;
    let current: SocketLike;
    try {
      current = (env.hooks().createSocket ?? createPlatformWebSocket)(env.url);
    } catch (error) {
      // A socket that cannot even be created counts as one that closed at once.
      log.error('❌ Error en WebSocket:', error);
      socket = null;
      closed();
      return;
    }
    socket = current;
    current.onopen = () => {
      if (socket !== current) return;
      log.info('✅ WebSocket conectado');
      connected = true;
      retries = 0;
      openings += 1;
      env.update({ isReconnecting: false, status: 'connected', connection: openings });
      const options = env.options();
      if (options.identifier) send(subscriptionFrame(options));
    };
    current.onmessage = (event) => {
      if (socket !== current) return;
      const data = event?.data;
      let value: unknown;
      try {
        if (typeof data !== 'string') throw new TypeError('not a text frame');
        value = JSON.parse(data);
      } catch {
        log.warn('⚠️ Mensaje no JSON:', data);
        armHeartbeat(current);
        return;
      }
      if (isPingFrame(value)) serverPings = true;
      armHeartbeat(current);
      env.frame(value, openings);
    };
    current.onerror = (error) => {
      if (socket !== current) return;
      log.error('❌ Error en WebSocket:', error);
    };
    current.onclose = () => {
      if (socket !== current) return;
      socket = null;
      closed();
    };
  }

  function send(message: unknown): void {
    if (!socket || !connected) return;
    try {
      socket.send(typeof message === 'string' ? message : JSON.stringify(message));
    } catch (error) {
      log.error('❌ Error en WebSocket:', error);
    }
  }

  function end(): void {
    manualClose = true;
    if (pending !== null) clearTimeout(pending);
    pending = null;
    stopHeartbeat();
  }

  connect();

  return {
    send,
    close() {
      end();
      const current = socket;
      if (current && (current.readyState === SOCKET_CONNECTING || current.readyState === SOCKET_OPEN)) {
        current.close();
        return;
      }
      // No close event will follow: settle now.
      socket = null;
      connected = false;
      env.update({ isReconnecting: false, status: 'disconnected' });
    },
    dispose() {
      end();
      disposed = true;
      const current = socket;
      socket = null;
      connected = false;
      if (!current) return;
      detach(current);
      current.onclose = () => log.warn('⚠️ WebSocket cerrado');
      try {
        current.close();
      } catch {
        // the screen is gone either way
      }
    },
  };
}

/**
 * One WebSocket connection to `url` for the caller's lifetime: reconnects with back-off after
 * unexpected closes, subscribes on each opening, keeps the newest decoded frame.
 */
export function useWebSocket(url: string, options: WebSocketOptions, hooks?: WebSocketHooks) {
  const [state, setState] = useState<ConnectionState>(INITIAL);
  // Only the newest frame is ever read: keeping one keeps memory flat on a long wait.
  const [messages, setMessages] = useState<unknown[]>([]);
  const optionsRef = useLatestRef(options);
  const hooksRef = useLatestRef<WebSocketHooks>(hooks ?? {});
  const channelRef = useRef<Channel | null>(null);
  const closedByOwner = useRef(false);

  useEffect(() => {
    let live = true;
    const channel = openChannel({
      url,
      options: () => optionsRef.current,
      hooks: () => hooksRef.current,
      update: (change) => {
        if (live) setState((prev) => ({ ...prev, ...change }));
      },
      frame: (value, connection) => {
        if (!live) return;
        setMessages([value]);
        hooksRef.current.onFrame?.(value, connection);
      },
    });
    channelRef.current = channel;
    if (closedByOwner.current) channel.close();
    return () => {
      live = false;
      channel.dispose();
      if (channelRef.current === channel) channelRef.current = null;
    };
  }, [url, optionsRef, hooksRef]);

  const sendMessage = useCallback((message: unknown) => channelRef.current?.send(message), []);
  const close = useCallback(() => {
    closedByOwner.current = true;
    channelRef.current?.close();
  }, []);

  return { messages, sendMessage, close, ...state, isConnected: state.status === 'connected' };
}
