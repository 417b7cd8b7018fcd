// react-dom comes with react-native-web but without its types here: the calls the web tests'
// renderer makes of it.
declare module 'react-dom/client' {
  import type { ReactNode } from 'react';

  export type Root = { render(children: ReactNode): void; unmount(): void };
  export function createRoot(container: Element): Root;
}
