// react-dom comes with react-native-web but without its types here: the calls the app makes of it
// (the web tests' renderer, the method cards drawn ahead).
declare module 'react-dom/client' {
  import type { ReactNode } from 'react';

  export type Root = { render(children: ReactNode): void; unmount(): void };
  export type RootOptions = {
    onUncaughtError?: (error: unknown) => void;
    onCaughtError?: (error: unknown) => void;
  };
  export function createRoot(container: Element, options?: RootOptions): Root;
}

declare module 'react-dom' {
  export function flushSync<R>(fn: () => R): R;
}
