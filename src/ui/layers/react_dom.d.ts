// The one piece of the browser's React renderer the web build's layers use (the renderer ships
// with react-native-web; its type package is not installed).
declare module 'react-dom' {
  import type { ReactNode, ReactPortal } from 'react';

  export function createPortal(children: ReactNode, container: Element): ReactPortal;
}
