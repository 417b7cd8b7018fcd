import type { Scenario } from '../harness';

/**
 * From now on the sandbox's answers reach the page with a `Date` header of `now()` instead of the
 * machine's time: the backend's clock as the scenario needs it (one the page's faked clock agrees
 * with, or one far from it).
 */
export async function dateBackendAnswers(s: Scenario, now: () => number): Promise<void> {
  await s.page.route(`${s.sandbox.url}/**`, async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, headers: { ...response.headers(), date: new Date(now()).toUTCString() } });
  });
}
