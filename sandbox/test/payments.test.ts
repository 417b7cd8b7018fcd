/*
 * Exercises the /pos/ endpoints of an enrolled terminal: methods for an amount, payment creation,
 * payments list, shift close and delivery ticket. Every test starts with a new server and a new
 * terminal, so invoice lists, shift numbers and the outbox start from nothing. Payments are
 * created through the API and then completed or expired through control routes, which play the
 * customer's part. The expected figures rest on the sandbox's fixed rates, so changing a rate
 * breaks many of them at once.
 */
import { parseEmv, crc16 } from '../src/qr';
import { startSandbox, type Sandbox } from '../src/server';
import { call, createPayment, enrol } from './support/http';

let sb: Sandbox;
let token: string;
beforeEach(async () => {
  sb = await startSandbox();
  token = await enrol(sb.url);
});
afterEach(() => sb.close());

/** The UTC day a payment was created on, from the record itself (a run may cross midnight). */
const dayOf = (payment: { created_at: string }) => payment.created_at.slice(0, 10);
/**
 * Works in UTC, where each day has 86,400,000 ms, so no clock change can shift the result:
 * 2024-03-01 gives 2024-02-29.
 */
const dayBefore = (day: string) => new Date(Date.parse(`${day}T00:00:00Z`) - 86_400_000).toISOString().slice(0, 10);

describe('methods for an amount', () => {
  it('lists QR_ARS, QR_PIX, CRIPTO (seven coins) and DIGITAL_DOLLAR with converted second lines', async () => {
    const answer = await call(sb.url, 'GET', '/pos/payments/metadata?amount=12000', { token });
    expect(answer.body.result).toBe('ok');
    const methods = answer.body.data;
    expect(methods.map((m: any) => m.value)).toEqual(['QR_ARS', 'QR_PIX', 'CRIPTO', 'DIGITAL_DOLLAR']);
    expect(methods[0]).toEqual({ value: 'QR_ARS', label: 'QR Pesos', symbol: 'ARS$', disabled: false, sub_title: '12000.00' });
    // 12000 pesos become 60.00 reais, a rate of 200 pesos to the real.
    expect(methods[1]).toMatchObject({ value: 'QR_PIX', symbol: 'R$', sub_title: '60.00', disabled: false });
    const coins = methods[2].currencies;
    expect(coins.map((c: any) => c.value)).toEqual([
      'QR_CRYPTO_USDT_TRON',
      'QR_CRYPTO_USDT_POS',
      'QR_CRYPTO_USDT_SOL',
      'QR_CRYPTO_BTC_NATIVE',
      'QR_CRYPTO_BTC_LN',
      'QR_CRYPTO_ETH',
      'QR_CRYPTO_DOC_RSK',
    ]);
    // Compared in full, so an extra field fails here. The second line has eight decimals: 12000
    // pesos at 100,000,000 pesos to the bitcoin are 0.00012000. Logo links are built on this
    // server's own address.
    expect(coins[3]).toEqual({
      value: 'QR_CRYPTO_BTC_NATIVE',
      label: 'BTC',
      cripto: 'BTC',
      red: 'BTC',
      symbol: 'BTC',
      disabled: false,
      cripto_logo: `${sb.url}/logos/btc.png`,
      red_logo: `${sb.url}/logos/btc.png`,
      sub_title: '0.00012000',
    });
    expect(methods[3].currencies.map((c: any) => c.cripto)).toEqual(['USDT', 'USDT', 'USDT', 'DOC']);
  });

  // Zero disables whole methods. With 100 pesos three coins fall below their minimum, and with
  // 2000000 Lightning goes over its maximum, but CRIPTO itself stays enabled because other coins
  // still fit.
  it.each([
    ['0', ['QR_ARS', 'QR_PIX', 'CRIPTO', 'DIGITAL_DOLLAR'], []],
    ['100', [], ['QR_CRYPTO_USDT_TRON', 'QR_CRYPTO_BTC_NATIVE', 'QR_CRYPTO_ETH']],
    ['2000000', [], ['QR_CRYPTO_BTC_LN']],
  ])('amount %s disables what does not fit', async (amount, disabledMethods, disabledCoins) => {
    const methods = (await call(sb.url, 'GET', `/pos/payments/metadata?amount=${amount}`, { token })).body.data;
    expect(methods.filter((m: any) => m.disabled).map((m: any) => m.value)).toEqual(disabledMethods);
    // For zero only the methods are compared; the empty coin list in that row is never used.
    if (amount !== '0') expect(methods[2].currencies.filter((c: any) => c.disabled).map((c: any) => c.value)).toEqual(disabledCoins);
  });

  it('converts from reais for a terminal enrolled by a Brazilian build', async () => {
    // The last argument makes this terminal count in reais, so 50 is read as 50 reais and shown as
    // 10000.00 pesos at the rate of 200.
    const br = await enrol(sb.url, 'device-br', 'loja@example.com', 'BR');
    const methods = (await call(sb.url, 'GET', '/pos/payments/metadata?amount=50', { token: br })).body.data;
    expect(methods.slice(0, 2).map((m: any) => [m.value, m.sub_title])).toEqual([
      ['QR_ARS', '10000.00'],
      ['QR_PIX', '50.00'],
    ]);
    const p = await createPayment(sb.url, br, { flow: 'QR_PIX', amount: '50', cpf: '12345678901' });
    await call(sb.url, 'POST', `/__sandbox/invoices/${p.token}/complete`);
    // The shift total is kept in the terminal's own currency, with BRL as its only key.
    expect((await call(sb.url, 'POST', '/pos/shifts/close', { token: br })).body.data.fiat_collected).toEqual({ BRL: '50.00' });
  });

  // JavaScript's own number conversion would take "1e3" as 1000 and an empty text as 0, so the
  // amount has to be checked as text first.
  it.each(['', 'abc', '-5', '1e3', '1.2.3'])('refuses the amount "%s" with 422', async (amount) => {
    const answer = await call(sb.url, 'GET', `/pos/payments/metadata?amount=${encodeURIComponent(amount)}`, { token });
    expect(answer.status).toBe(422);
    expect(answer.body.error.message).toEqual(expect.any(String));
  });

  it('serves the logos it names, as PNG', async () => {
    const answer = await call(sb.url, 'GET', '/logos/usdt.png');
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('image/png');
    expect((await call(sb.url, 'GET', '/logos/nope.png')).status).toBe(404);
  });
});

describe('payment creation', () => {
  it('creates a peso invoice with an EMV payload whose CRC checks out', async () => {
    const data = await createPayment(sb.url, token, { flow: 'QR_ARS', amount: '1500.5' });
    expect(data).toMatchObject({ id: expect.any(Number), token: expect.stringMatching(/^[0-9a-f]{24}$/), amount: '1500.50', currency_logo: `${sb.url}/logos/ars.png` });
    const qr: string = data.data_to_qr;
    // The last four characters are the checksum of everything before them, including the tag and
    // length of the checksum field itself.
    expect(crc16(qr.slice(0, -4))).toBe(qr.slice(-4));
    const fields = parseEmv(qr);
    // Fields 53, 54 and 58 hold the numeric currency code, the amount and the country; 032 is the
    // Argentine peso.
    expect([fields.get('53'), fields.get('54'), fields.get('58')]).toEqual(['032', '1500.50', 'AR']);
    // The token inside the payload links a scanned code to its invoice.
    expect(fields.get('62')).toContain(data.token);
    for (const field of ['type', 'symbol', 'fiat_amount']) expect(data).not.toHaveProperty(field);
  });

  it('creates a PIX BR Code in reais for an 11-digit CPF', async () => {
    const data = await createPayment(sb.url, token, { flow: 'QR_PIX', amount: '1000', cpf: '12345678901' });
    const fields = parseEmv(data.data_to_qr);
    expect(fields.get('26')).toContain('br.gov.bcb.pix');
    // 1000 pesos at 200 to the real are 5.00. The answer's `amount` is in reais too, not in the
    // pesos that were sent; 986 is the code of the real.
    expect([fields.get('53'), fields.get('54'), data.amount]).toEqual(['986', '5.00', '5.00']);
  });

  // All rows charge 12000 pesos, but each URI writes the amount in its own unit. Ether is in wei,
  // so 3000000000000000 is 0.003 ETH. The Polygon transfer counts millionths, so 12000000 is 12
  // USDT, which the Solana and Tron rows write as 12.00. In the Lightning invoice 120000n means
  // 120000 billionths of a bitcoin, the same 0.00012 as in the first row.
  it.each([
    ['QR_CRYPTO_BTC_NATIVE', /^bitcoin:bc1q[02-9ac-hj-np-z]{38}\?amount=0\.00012000/],
    ['QR_CRYPTO_ETH', /^ethereum:0x[0-9a-f]{40}@1\?value=3000000000000000$/],
    ['QR_CRYPTO_USDT_POS', /^ethereum:0xc2132D05D31c914a87C6611C10748AEb04B58e8F@137\/transfer\?address=0x[0-9a-f]{40}&uint256=12000000$/],
    ['QR_CRYPTO_USDT_SOL', /^solana:[1-9A-HJ-NP-Za-km-z]{43,44}\?amount=12\.00&spl-token=/],
    ['QR_CRYPTO_USDT_TRON', /^tron:T[1-9A-HJ-NP-Za-km-z]{33}\?amount=12\.00&token=TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t$/],
    ['QR_CRYPTO_BTC_LN', /^lightning:lnbc120000n1[02-9ac-hj-np-z]+$/],
  ])('%s gets a payment URI', async (flow, uri) => {
    const data = await createPayment(sb.url, token, { flow, amount: '12000' });
    expect(data.data_to_qr).toMatch(uri);
  });

  // CRIPTO only groups coins in the methods list and can't be charged itself. The last row uses
  // the amount at which that list shows the same coin as disabled.
  it.each([
    ['the first-level CRIPTO flow', { flow: 'CRIPTO', amount: '100' }],
    ['an unknown flow', { flow: 'QR_USD', amount: '100' }],
    ['a number as amount', { flow: 'QR_ARS', amount: 100 }],
    ['a zero amount', { flow: 'QR_ARS', amount: '0.00' }],
    ['an amount that is not decimal text', { flow: 'QR_ARS', amount: '1,5' }],
    ['PIX without CPF', { flow: 'QR_PIX', amount: '100' }],
    ['PIX with a masked CPF', { flow: 'QR_PIX', amount: '100', cpf: '123.456.789-01' }],
    ['an amount below the coin minimum', { flow: 'QR_CRYPTO_BTC_NATIVE', amount: '100' }],
  ])('refuses %s with 422 and a message', async (_what, body) => {
    const answer = await call(sb.url, 'POST', '/pos/payments', { body, token });
    expect(answer.status).toBe(422);
    expect(answer.body).toEqual({ result: 'error', error: { message: expect.any(String) } });
    // A refused request must not leave an invoice behind.
    expect((await call(sb.url, 'GET', '/__sandbox/invoices')).body).toEqual([]);
  });

  it('answers with the amount set for a broken backend, until it is set back to the real one', async () => {
    // The setting takes text or null; a number is refused.
    expect((await call(sb.url, 'POST', '/__sandbox/settings', { body: { createdAmount: 15 } })).status).toBe(400);
    await call(sb.url, 'POST', '/__sandbox/settings', { body: { createdAmount: '-1500' } });
    expect((await createPayment(sb.url, token, { flow: 'QR_ARS', amount: '15' })).amount).toBe('-1500');
    // Null removes the override, and 15 is answered as 15.00 again.
    await call(sb.url, 'POST', '/__sandbox/settings', { body: { createdAmount: null } });
    expect((await createPayment(sb.url, token, { flow: 'QR_ARS', amount: '15' })).amount).toBe('15.00');
  });

  // A trailing point and a leading zero are accepted and normalised to two decimals, unlike "1,5"
  // above.
  it('takes the keypad texts "12." and "07" as they are typed', async () => {
    expect((await createPayment(sb.url, token, { flow: 'QR_ARS', amount: '12.' })).amount).toBe('12.00');
    expect((await createPayment(sb.url, token, { flow: 'QR_ARS', amount: '07' })).amount).toBe('7.00');
  });
});

describe('payments list', () => {
  it('lists the range newest first with summary_state and payer after the customer acts', async () => {
    const paid = await createPayment(sb.url, token, { flow: 'QR_ARS', amount: '100' });
    const lapsed = await createPayment(sb.url, token, { flow: 'QR_ARS', amount: '200.5' });
    const open = await createPayment(sb.url, token, { flow: 'QR_ARS', amount: '300' });
    await call(sb.url, 'POST', `/__sandbox/invoices/${paid.token}/complete`, { body: { payer: 'Ana' } });
    await call(sb.url, 'POST', `/__sandbox/invoices/${lapsed.token}/expire`);

    // Taking the two days from the first and last record keeps all three in range even if the run
    // crosses midnight; both ends of the range count.
    const answer = await call(sb.url, 'GET', `/pos/payments?from=${dayOf(paid)}&to=${dayOf(open)}`, { token });
    expect(answer.body.result).toBe('ok');
    const records = answer.body.data.data;
    // The list gives `total_amount` as a number, whereas creation answers with `amount` as text. A
    // payment nobody acted on stays pending with no payer.
    expect(records.map((r: any) => [r.id, r.total_amount, r.summary_state, r.payer])).toEqual([
      [open.id, 300, 'pending', null],
      [lapsed.id, 200.5, 'cancel', null],
      [paid.id, 100, 'confirmed', 'Ana'],
    ]);
    expect(records[0]).toMatchObject({ flow: 'QR_ARS', created_at: expect.stringMatching(/Z$/) });
  });

  it('lists a payment on the UTC day a test moved its creation to', async () => {
    const moved = await createPayment(sb.url, token);
    const answer = await call(sb.url, 'POST', `/__sandbox/invoices/${moved.token}/created_at`, {
      body: { created_at: '2026-12-24T01:30:00-03:00' },
    });
    // 01:30 at three hours behind UTC is 04:30 UTC on the same day; the answer and the list both
    // use the UTC form.
    expect(answer.body).toEqual({ ok: true, created_at: '2026-12-24T04:30:00.000Z' });
    // Asks for a single day by using it as both ends of the range.
    const listed = async (day: string) =>
      (await call(sb.url, 'GET', `/pos/payments?from=${day}&to=${day}`, { token })).body.data.data.map((r: any) => [r.id, r.created_at]);
    expect(await listed('2026-12-24')).toEqual([[moved.id, '2026-12-24T04:30:00.000Z']]);
    expect(await listed('2026-12-23')).toEqual([]);
    expect((await call(sb.url, 'POST', `/__sandbox/invoices/${moved.token}/created_at`, { body: { created_at: 'ayer' } })).status).toBe(400);
    expect((await call(sb.url, 'POST', '/__sandbox/invoices/nope/created_at', { body: { created_at: '2026-12-24T00:00:00Z' } })).status).toBe(404);
  });

  it('leaves out days outside the range and other terminals', async () => {
    const mine = await createPayment(sb.url, token);
    const other = await enrol(sb.url, 'device-2', 'other@example.com');
    await createPayment(sb.url, other);
    const day = dayOf(mine);
    const before = dayBefore(day);
    expect((await call(sb.url, 'GET', `/pos/payments?from=${before}&to=${before}`, { token })).body.data.data).toEqual([]);
    // The other terminal has a payment as well, so a length of one shows that only the caller's
    // own are listed.
    expect((await call(sb.url, 'GET', `/pos/payments?from=${before}&to=${day}`, { token })).body.data.data).toHaveLength(1);
  });

  // JavaScript dates can roll 30 February over into March, so the day has to be checked against
  // the calendar and not merely parsed.
  it.each([
    ['no dates', ''],
    ['an impossible date', '?from=2024-02-30&to=2024-03-01'],
    ['from after to', '?from=2024-03-02&to=2024-03-01'],
    ['a date with time', '?from=2024-03-01T00:00&to=2024-03-02'],
  ])('refuses %s with 422', async (_what, query) => {
    expect((await call(sb.url, 'GET', `/pos/payments${query}`, { token })).status).toBe(422);
  });
});

describe('shift close', () => {
  it('sums the confirmed payments of the shift, then answers 422 until a payment opens the next shift', async () => {
    const a = await createPayment(sb.url, token, { flow: 'QR_ARS', amount: '900' });
    const b = await createPayment(sb.url, token, { flow: 'QR_ARS', amount: '50.5' });
    // Stays unpaid, so its 7000 must not enter the total: 900 + 50.50 = 950.50.
    await createPayment(sb.url, token, { flow: 'QR_ARS', amount: '7000' });
    await call(sb.url, 'POST', `/__sandbox/invoices/${a.token}/complete`);
    await call(sb.url, 'POST', `/__sandbox/invoices/${b.token}/complete`);

    // Announces JSON but sends no body, which must not be refused as malformed.
    const closed = await call(sb.url, 'POST', '/pos/shifts/close', { token, headers: { 'content-type': 'application/json' } });
    expect(closed.status).toBe(200);
    // The shift lasts less than a minute here, hence a duration of 0.
    expect(closed.body.data).toEqual({
      shift_number: 1,
      start_date: expect.any(String),
      end_date: expect.any(String),
      duration_in_minutes: 0,
      total_confirmed_payments: 2,
      fiat_collected: { ARS: '950.50' },
    });

    const again = await call(sb.url, 'POST', '/pos/shifts/close', { token });
    expect(again.status).toBe(422);
    expect(again.body.error.message).toBe('No hay turnos abiertos para cerrar');

    // This payment opens shift 2 but is never confirmed, so the close reports zero payments and
    // "0.00" rather than an empty total.
    await createPayment(sb.url, token);
    expect((await call(sb.url, 'POST', '/pos/shifts/close', { token })).body.data).toMatchObject({ shift_number: 2, total_confirmed_payments: 0, fiat_collected: { ARS: '0.00' } });
  });
});

describe('delivery ticket', () => {
  it('records the receipt in the outbox', async () => {
    const p = await createPayment(sb.url, token);
    const answer = await call(sb.url, 'POST', '/pos/delivery_ticket', {
      body: { payment_id: String(p.id), type: 'whatsapp', send_to: '+5411 1234 5678', app_build: 'AR' },
      token,
    });
    // The id is 1 because the outbox of a new server is empty.
    expect(answer.body).toEqual({ result: 'ok', data: { id: 1, status: 'queued' } });
    expect((await call(sb.url, 'GET', '/__sandbox/outbox')).body).toEqual([
      expect.objectContaining({ type: 'whatsapp', send_to: '+5411 1234 5678', payment_id: String(p.id), app_build: 'AR' }),
    ]);
  });

  it.each([
    ['an unknown type', { type: 'sms', send_to: 'a@b.co' }, 422],
    ['an e-mail without a dot in its domain', { type: 'email', send_to: 'a@b' }, 422],
    ['a phone number with letters', { type: 'whatsapp', send_to: '+54 11 CALL ME' }, 422],
    ['a phone number too short', { type: 'whatsapp', send_to: '1234' }, 422],
    ['an empty payment id', { type: 'email', send_to: 'a@b.co', payment_id: '' }, 422],
    ['a payment that does not exist', { type: 'email', send_to: 'a@b.co', payment_id: '999999' }, 404],
  ])('refuses %s', async (_what, body, status) => {
    const p = await createPayment(sb.url, token);
    // The row is spread after the default `payment_id`, so the last two rows replace it while the
    // others keep a payment that exists.
    const answer = await call(sb.url, 'POST', '/pos/delivery_ticket', { body: { payment_id: String(p.id), ...body }, token });
    expect(answer.status).toBe(status);
    expect(answer.body.error.message).toEqual(expect.any(String));
    // Refused tickets must not reach the outbox.
    expect((await call(sb.url, 'GET', '/__sandbox/outbox')).body).toEqual([]);
  });

  it("refuses another terminal's payment", async () => {
    const other = await enrol(sb.url, 'device-2', 'other@example.com');
    const p = await createPayment(sb.url, other);
    const answer = await call(sb.url, 'POST', '/pos/delivery_ticket', { body: { payment_id: p.id, type: 'email', send_to: 'a@b.co' }, token });
    // The answer is the same 404 as for a payment that does not exist, so it does not reveal that
    // the id belongs to someone else.
    expect(answer.status).toBe(404);
  });
});

describe('bad input never makes a 500', () => {
  // The status tells how far the body got: 400 when it can't be read as a JSON object, 413 when it
  // is too large, 422 when a field has the wrong type. The 70,000 characters alone already exceed
  // 64 KB (65,536 bytes).
  it.each([
    ['malformed JSON', { raw: '{"flow":' }, 400],
    ['a JSON string body', { raw: '"QR_ARS"' }, 400],
    ['a text/plain body', { raw: 'flow=QR_ARS', headers: { 'content-type': 'text/plain' } }, 400],
    ['a body over 64 KB', { raw: JSON.stringify({ flow: 'x'.repeat(70_000) }) }, 413],
    ['a flow of the wrong type', { body: { flow: ['QR_ARS'], amount: '1' } }, 422],
  ])('%s gets %i with the envelope', async (_what, options, status) => {
    // A valid token goes with each request, so the refusal comes from the body and not from the
    // bearer check.
    const answer = await call(sb.url, 'POST', '/pos/payments', { ...options, token });
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ result: 'error', error: { message: expect.any(String) } });
  });

  it('an unknown path is a 404 in the envelope', async () => {
    // Even with no route behind the path, the client can read `error.message` as for any other
    // refusal.
    expect((await call(sb.url, 'GET', '/pos/nothing', { token })).body).toEqual({ result: 'error', error: { message: expect.any(String) } });
  });
});
