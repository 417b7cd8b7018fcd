/** Node timers that do not keep the process alive (the DOM typings would make them numbers). */
export function later(ms: number, run: () => void): NodeJS.Timeout {
  const timer = setTimeout(run, ms) as unknown as NodeJS.Timeout;
  timer.unref();
  return timer;
}

export function every(ms: number, run: () => void): NodeJS.Timeout {
  const timer = setInterval(run, ms) as unknown as NodeJS.Timeout;
  timer.unref();
  return timer;
}
