/**
 * Runs `run` once the next frame has been painted (a timeout set from the frame's callback runs
 * after that frame): for work that would otherwise hold back the frame a screen just drew.
 * Returns the cancel, for an effect's clean-up.
 */
export function afterPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
