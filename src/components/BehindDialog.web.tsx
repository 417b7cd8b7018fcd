import type { BehindDialogProps } from './BehindDialog';

/** The content as it is: on the web the dialog card's `aria-modal` and focus trap keep the reader in it. */
export function BehindDialog({ children }: BehindDialogProps) {
  return <>{children}</>;
}
