import { registerRootComponent } from 'expo';
import { startTransition } from 'react';
import { Text } from 'react-native';

import { mountRoot } from './mountRoot.web';

/** What happened, in order: each part of the tree as it renders, and the page's other work. */
let events: string[] = [];
const PARTS = 40;

/** The CPU a part's render takes on a slow terminal. */
function busyFor(ms: number): void {
  const until = performance.now() + ms;
  while (performance.now() < until) {
    // the render's own work
  }
}

/** A part of the first screen that takes a while to render. */
function SlowPart({ n }: { n: number }) {
  events.push('part');
  busyFor(0.5);
  return <Text>{`part ${n}`}</Text>;
}

function Screen() {
  return (
    <>
      {Array.from({ length: PARTS }, (_, n) => (
        <SlowPart key={n} n={n} />
      ))}
    </>
  );
}

async function mountedWith(mount: (App: () => React.JSX.Element) => void): Promise<string[]> {
  events = [];
  document.body.innerHTML = '<div id="root"></div>';
  const drawn = () => document.getElementById('root')?.textContent?.includes(`part ${PARTS - 1}`) === true;
  // The page's other work while the root mounts: a timer that comes back as long as the page lets
  // it (fetches and frames would do the same), at most 500 times.
  const other = (left: number) => {
    events.push('other');
    if (left > 0 && !drawn()) setTimeout(() => other(left - 1), 0);
  };
  other(500);
  mount(Screen);
  for (let i = 0; i < 200 && !drawn(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
  return events;
}

/** Whether any of the page's other work ran between two parts of the render. */
const interleaved = (log: string[]) => {
  const first = log.indexOf('part');
  const last = log.lastIndexOf('part');
  return log.slice(first, last).includes('other');
};

describe('mountRoot (web)', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('renders the first screen in one go: nothing else runs in the middle of it', async () => {
    const log = await mountedWith(mountRoot);
    expect(log.filter((e) => e === 'part')).toHaveLength(PARTS);
    expect(interleaved(log)).toBe(false);
  });

  it('where a transition mounts it, the page’s other work runs between the slices (what the mount avoids)', async () => {
    const log = await mountedWith((App) => startTransition(() => registerRootComponent(App)));
    expect(log.filter((e) => e === 'part')).toHaveLength(PARTS);
    expect(interleaved(log)).toBe(true);
  });
});
