/**
 * The platform's WebSocket client for text frames (React Native's on Android, the browser's on
 * web). The live channel takes a factory of this shape, so tests hand it a fake or a `ws` client.
 */
export type SocketLike = {
  readonly readyState: number;
  send(data: string): void;
  close(): void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
};

export type WebSocketFactory = (url: string) => SocketLike;

/** readyState values shared by every WebSocket implementation. */
export const SOCKET_CONNECTING = 0;
export const SOCKET_OPEN = 1;

export const createPlatformWebSocket: WebSocketFactory = (url) => new WebSocket(url) as unknown as SocketLike;
