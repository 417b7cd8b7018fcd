import { act } from 'react';

import { renderWeb } from '@/testing/renderWeb';

import { AmountDisplay } from './AmountDisplay';

// The page's resize observer, played by the test: it reports the boxes the test sizes.
let reportResize: ((entries: { target: Element }[]) => void) | undefined;
window.ResizeObserver = class {
  constructor(callback: (entries: { target: Element }[]) => void) {
    reportResize = callback;
  }
  observe() {}
  unobserve() {}
  disconnect() {}
} as unknown as typeof ResizeObserver;

/** The amount's box laid out `width` wide, as the browser reports it after a layout. */
async function layOut(box: HTMLElement, width: number): Promise<void> {
  Object.defineProperty(box, 'offsetWidth', { value: width, configurable: true });
  await act(async () => {
    reportResize?.([{ target: box }]);
    // The layout is measured on the next turn of the page.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('AmountDisplay on the web', () => {
  it('fits a long amount to its box, and keeps that size while its screen is hidden', async () => {
    const page = renderWeb(<AmountDisplay amount="123456789012" />);
    const amount = page.container.querySelector<HTMLElement>('[data-testid="amount-display"]')!;
    const fontSize = () => parseFloat(getComputedStyle(amount).fontSize);
    const box = amount.parentElement!;
    expect(fontSize()).toBe(40);

    await layOut(box, 200);
    const fitted = fontSize();
    expect(fitted).toBeLessThan(40);
    // Another screen pushed over the keypad: its box measures nothing until it shows again.
    await layOut(box, 0);
    expect(fontSize()).toBe(fitted);
    await layOut(box, 400);
    expect(fontSize()).toBeGreaterThan(fitted);
    page.unmount();
  });
});
