/*
 * Tests the HTML page on which a customer pays an invoice or lets it expire, together with the
 * control routes that do the same from a test. An invoice is created with the terminal's token,
 * but the page is opened with the invoice token alone. Paying changes the stored invoice, which
 * shows both in the update sent to cable subscribers and in the page when it is loaded again.
 */
import { startSandbox, type Sandbox } from '../src/server';
import { isStatusUpdate, openCable } from './support/cableClient';
import { call, createPayment, enrol } from './support/http';

let sb: Sandbox;
let token: string;
beforeEach(async () => {
  sb = await startSandbox();
  token = await enrol(sb.url);
});
afterEach(() => sb.close());

describe('the payment page', () => {
  it('shows a pending invoice with Pay and Let expire, and paying by hand reaches the subscriber', async () => {
    const invoice = await createPayment(sb.url, token, { flow: 'QR_ARS', amount: '250' });
    const page = await call(sb.url, 'GET', `/pay/${invoice.token}`);
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.text).toContain('250.00 ARS');
    expect(page.text).toContain('>Pagar</button>');
    expect(page.text).toContain('>Dejar vencer</button>');

    const c = await openCable(sb.url);
    c.subscribe(invoice.token);
    // Waits for the confirmation before paying; an update sent earlier could be missed.
    await c.next((f) => f.type === 'confirm_subscription');
    // An empty form body is what a browser sends for a form that has only a button.
    const paid = await call(sb.url, 'POST', `/pay/${invoice.token}/pay`, { raw: '', headers: { 'content-type': 'application/x-www-form-urlencoded' } });
    // A 303 makes the browser load the page with GET, so reloading it does not send the payment
    // again.
    expect([paid.status, paid.headers.location]).toEqual([303, `/pay/${invoice.token}`]);
    expect((await c.next(isStatusUpdate)).message.status).toBe('completing');
    c.close();

    const after = await call(sb.url, 'GET', `/pay/${invoice.token}`);
    expect(after.text).toContain('Pagado');
    expect(after.text).not.toContain('>Pagar</button>');
  });

  it('escapes what it shows', async () => {
    const invoice = await createPayment(sb.url, token);
    await call(sb.url, 'POST', `/__sandbox/invoices/${invoice.token}/complete`, { body: { payer: '<script>alert(1)</script>' } });
    const page = await call(sb.url, 'GET', `/pay/${invoice.token}`);
    expect(page.text).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    // This also means the page can't contain a plain script tag of its own.
    expect(page.text).not.toContain('<script>');
  });

  // The encoded slashes and angle brackets must end up as an unknown token, not as a path or as
  // markup.
  it.each(['/pay/unknown', '/pay/..%2F..%2Fetc', '/pay/%3Cscript%3E'])('answers 404 for %s', async (path) => {
    expect((await call(sb.url, 'GET', path)).status).toBe(404);
  });

  it('a second complete of a finished invoice is a 409 and changes nothing', async () => {
    const invoice = await createPayment(sb.url, token);
    await call(sb.url, 'POST', `/__sandbox/invoices/${invoice.token}/expire`);
    expect((await call(sb.url, 'POST', `/__sandbox/invoices/${invoice.token}/complete`)).status).toBe(409);
    // The invoice keeps the state of the first action, although the refused one asked for the
    // opposite.
    expect((await call(sb.url, 'GET', '/__sandbox/invoices')).body[0]).toMatchObject({ status: 'expiring', summary_state: 'cancel' });
  });
});
