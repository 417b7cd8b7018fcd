import type { Scenario } from '../harness';

/** Counts the chimes the page plays (media plays), across reloads of the tab. */
export async function countChimes(s: Scenario): Promise<() => Promise<number>> {
  const install = () => {
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function countedPlay(this: HTMLMediaElement) {
      sessionStorage.setItem('e2e-chimes', String(Number(sessionStorage.getItem('e2e-chimes') ?? '0') + 1));
      return play.call(this);
    };
  };
  await s.context.addInitScript(install);
  await s.page.evaluate(install);
  return () => s.page.evaluate(() => Number(sessionStorage.getItem('e2e-chimes') ?? '0'));
}
