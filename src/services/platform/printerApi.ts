import type { PaperWidth } from '@/utils/paperWidth';
import type { Receipt } from '@/utils/receiptRows';

/**
 * Prints one receipt on the terminal's printer, sized to the paper. Completes once the printing
 * has been handed to the platform; fails when the platform refuses it.
 */
export type PrintReceipt = (receipt: Receipt, paper: PaperWidth) => Promise<void>;
