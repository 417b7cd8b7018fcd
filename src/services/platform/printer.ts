import * as Print from 'expo-print';

import { mmToPoints } from '@/utils/paperWidth';
import { receiptDocument, receiptLengthMm } from '@/utils/receiptHtml';

import type { PrintReceipt } from './printerApi';

/**
 * Android: the system print service (the terminal's built-in printer is one of its printers), given
 * the receipt as one page of the paper's width and the receipt's length.
 */
export const printReceipt: PrintReceipt = async (receipt, paper) => {
  const lengthMm = receiptLengthMm(receipt, paper);
  await Print.printAsync({ html: receiptDocument(receipt, paper, lengthMm), width: mmToPoints(paper), height: mmToPoints(lengthMm) });
};

/** Nothing to take down: the print service keeps no view of its own in the app. */
export function releaseReceipt(): void {}
