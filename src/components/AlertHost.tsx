/** Android shows alerts natively; only the web build draws them in the page (AlertHost.web.tsx). */
export function AlertHost() {
  return null;
}
