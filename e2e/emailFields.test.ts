/*
 * Checks that e-mail addresses are neither trimmed nor changed in case on their way out of two
 * fields, the enrolment form and the receipt dialog. The first test compares the requests recorded
 * by the sandbox with the typed text; the second shows that an address with outer spaces is
 * refused before any request leaves the page.
 */
import { enrol, reachTicketScreen, visibleButton } from './flows';
import { describeE2E, pressAlertButton, readAlert, startScenario, waitForPath, type Scenario } from './harness';

describeE2E('e-mail fields keep the text exactly as typed', () => {
  let s: Scenario | undefined;
  afterEach(async () => {
    await s?.close();
    s = undefined;
  });

  it('enrolment sends a text of spaces, and an address with spaces and capitals, byte for byte', async () => {
    s = await startScenario();
    const { page } = s;
    await waitForPath(page, '/setup/step1');
    const field = page.getByPlaceholder('Email');
    // Browsers strip outer spaces from the value of an input of type email, so the field has to be
    // text; inputmode still asks for the e-mail keyboard.
    await expect(field.evaluate((el) => (el as HTMLInputElement).type)).resolves.toBe('text');
    await expect(field.getAttribute('inputmode')).resolves.toBe('email');
    await expect(field.getAttribute('autocomplete')).resolves.toBe('email');

    await field.click();
    await page.keyboard.type('   ');
    await visibleButton(page, 'Continuar').click();
    // The sandbox refuses it; what matters is that it was sent, not stopped as empty.
    const refusal = await readAlert(page);
    // The wording of the refusal is left open; it just must not be the page's own message for an
    // empty field.
    expect(refusal.message).not.toBe('Por favor ingresá tu email');
    await pressAlertButton(page, refusal.buttons[0]);

    // Clears the three spaces, which would otherwise stay in front of the next text, and leaves
    // the focus in the field for the typing.
    await field.fill('');
    await page.keyboard.type('  Shop@Example.COM  ');
    await expect(field.inputValue()).resolves.toBe('  Shop@Example.COM  ');
    await visibleButton(page, 'Continuar').click();
    await waitForPath(page, '/setup/step2');
    const sent = (await s.sandbox.requests()).filter((r) => r.path === '/public/postnet/auth/request_otp').map((r) => (r.body as { email: unknown }).email);
    // The whole list is compared, so an extra request or a changed order fails too.
    expect(sent).toEqual(['   ', '  Shop@Example.COM  ']);
    expect(s.pageErrors).toEqual([]);
  });

  it('the receipt dialog tests the address untrimmed: a space at either end is refused and nothing is sent', async () => {
    s = await startScenario();
    await enrol(s);
    await reachTicketScreen(s);
    const { page } = s;
    await visibleButton(page, 'Email').click();
    const field = page.getByTestId('email-input').filter({ visible: true });
    await expect(field.evaluate((el) => (el as HTMLInputElement).type)).resolves.toBe('text');
    await expect(field.getAttribute('inputmode')).resolves.toBe('email');
    // A leading space, a trailing one, then both together with capitals.
    for (const typed of [' a@b.co', 'a@b.co ', '  Shop@Example.COM  ']) {
      await field.fill('');
      // Sends one key at a time, so the field's handlers see each space as it is typed.
      await field.pressSequentially(typed);
      await expect(field.inputValue()).resolves.toBe(typed);
      await visibleButton(page, 'Confirmar').click();
      expect(await readAlert(page)).toEqual({ title: 'Error', message: 'El email ingresado no es válido', buttons: ['Aceptar'] });
      await pressAlertButton(page, 'Aceptar');
    }
    expect((await s.sandbox.requests()).filter((r) => r.path === '/pos/delivery_ticket')).toEqual([]);
    expect(await s.sandbox.outbox()).toEqual([]);
    expect(s.pageErrors).toEqual([]);
  });
});
