/*
 * Starts a scenario and follows the first launch until the app reaches enrolment, then reads the
 * sandbox's request log to confirm the device registration. Both the page and the backend's view
 * must agree.
 */
import { describeE2E, startScenario, waitForPath, type Scenario } from './harness';

describeE2E('the web app against the sandbox', () => {
  let s: Scenario | undefined;

  afterEach(async () => {
    await s?.close();
    s = undefined;
  });

  it('opens at "/", registers the device and reaches enrolment', async () => {
    s = await startScenario();
    await waitForPath(s.page, '/setup/step1');
    await s.page.getByPlaceholder('Email').waitFor({ state: 'visible' });

    const registrations = (await s.sandbox.requests()).filter(
      (r) => r.method === 'POST' && r.path === '/public/postnet/device_tokens/register',
    );
    // Exactly one: a repeated registration fails here just as a missing one does.
    expect(registrations).toHaveLength(1);
    expect(registrations[0].status).toBe(200);
    expect(registrations[0].body).toMatchObject({ platform: 'android', device_id: expect.any(String), token: expect.any(String) });
    expect(s.pageErrors).toEqual([]);
  });
});
