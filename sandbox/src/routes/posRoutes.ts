/*
 * Serves an enrolled terminal: its profile, payment methods, payments, shifts and receipts. A
 * preHandler hook turns the bearer token into a Device on the request, and each handler takes it
 * back through terminalOf. Creating a payment ties it to a shift, and closing the shift sums its
 * confirmed payments. Handlers refuse bad input by throwing HttpError, before the writes that
 * depend on it, and wrap results with ok.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Context } from '../context';
import { HttpError, ok } from '../envelope';
import { convert, fiatCurrencyOf, fitsMethod, methodsFor, payableMethod } from '../methods';
import { dataToQr } from '../qr';
import type { Device, Payment } from '../store';
import { hashToken, newInvoiceToken, obfuscateEmail } from '../tokens';
import { EMAIL, bodyRecord, optionalText, parseDay, parseDecimal, requiredText } from '../validate';

declare module 'fastify' {
  interface FastifyRequest {
    /**
     * Optional because the hook sets it only for /pos/ addresses; other requests leave it
     * undefined.
     */
    terminal?: Device;
  }
}

/**
 * Narrows the optional field to a Device, and answers 401 if a handler runs without the hook
 * having set it.
 */
function terminalOf(req: FastifyRequest): Device {
  if (!req.terminal) throw new HttpError(401, 'No autorizado');
  return req.terminal;
}

/** A payment as the payments list shows it. */
export function paymentRecord(p: Payment) {
  // Two amounts travel together: total_amount is the fiat price as a number, while amount is what
  // the payer sends, in amount_currency.
  return {
    id: p.id,
    total_amount: Number(p.fiat_amount),
    flow: p.flow,
    summary_state: p.summary_state,
    created_at: p.created_at,
    payer: p.payer,
    currency: p.fiat_currency,
    amount: p.amount,
    amount_currency: p.currency,
    token: p.token,
  };
}

/**
 * Checks the characters only; the delivery handler counts the digits separately, since "+ ( )"
 * would pass this pattern.
 */
const WHATSAPP = /^[+\d\s()-]+$/;

/** The endpoints of an enrolled terminal: each needs its bearer access token. */
export function posRoutes(app: FastifyInstance, ctx: Context): void {
  // The hook sits on the shared app, so it also runs for routes registered elsewhere. The prefix
  // test lets the enrolment, invoice and logo addresses through without a token.
  app.addHook('preHandler', async (req) => {
    if (!req.url.startsWith('/pos/')) return;
    const auth = req.headers.authorization;
    const match = typeof auth === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(auth) : null;
    // The store is searched by hash, so the presented token has to be hashed the same way as at
    // enrolment. A missing header, an unknown token and an owner without a device all end in the
    // same 401.
    const owner = match ? ctx.store.tokenOwner(hashToken(match[1])) : undefined;
    const device = owner ? ctx.store.device(owner.device_id) : undefined;
    if (!device) throw new HttpError(401, 'No autorizado: token inválido o ausente');
    req.terminal = device;
  });

  app.get('/pos/me', async (req) => {
    const device = terminalOf(req);
    // Reads without opening a shift, so current_shift is null between a close and the next payment
    // or enrolment.
    const shift = ctx.store.openShift(device.device_id);
    return ok({
      device_id: device.device_id,
      obfuscate_email: device.email ? obfuscateEmail(device.email) : '',
      assigned_from: device.assigned_from,
      country: device.country ?? 'AR',
      currency: fiatCurrencyOf(device.country),
      current_shift: shift ? { shift_number: shift.number, start_date: shift.start_date } : null,
    });
  });

  app.get('/pos/payments/metadata', async (req) => {
    const device = terminalOf(req);
    const value = parseDecimal((req.query as Record<string, unknown>).amount);
    if (value === null) throw new HttpError(422, 'El monto no es válido');
    return ok(methodsFor(value, fiatCurrencyOf(device.country), ctx.baseUrl()));
  });

  app.post('/pos/payments', async (req) => {
    const device = terminalOf(req);
    const body = bodyRecord(req.body);
    const flow = requiredText(body, 'flow', 64);
    // A JSON number such as 12.5 is refused while "12.5" goes on to parseDecimal, so the amount
    // arrives as the decimal text the client wrote.
    if (typeof body.amount !== 'string') throw new HttpError(422, 'El campo amount debe ser un texto decimal');
    const value = parseDecimal(body.amount);
    if (value === null || value <= 0) throw new HttpError(422, 'El monto no es válido');
    const method = payableMethod(flow);
    if (!method) {
      const hint = flow === 'CRIPTO' || flow === 'DIGITAL_DOLLAR' ? ': elegí una moneda y una red' : '';
      throw new HttpError(422, `Método de pago no válido${hint}`);
    }
    const cpf = optionalText(body, 'cpf', 32);
    // The empty-string fallback makes a missing CPF fail the pattern too. Other flows ignore the
    // field, and null is stored for them.
    if (flow === 'QR_PIX' && !/^\d{11}$/.test(cpf ?? '')) throw new HttpError(422, 'El CPF debe tener 11 dígitos');
    const fiat = fiatCurrencyOf(device.country);
    if (!fitsMethod(value, fiat, method)) throw new HttpError(422, 'El monto está fuera de los límites del método de pago');

    // One clock reading feeds creation, expiry and autopay, so their distances are exact: with
    // expireMs at 600000, expires_at is precisely ten minutes after created_at.
    const now = Date.now();
    const createdAt = new Date(now).toISOString();
    const shift = ctx.store.ensureShift(device.device_id, createdAt);
    // The token is made before the row because the QR data and the pay address are both built from
    // it.
    const token = newInvoiceToken();
    const amount = convert(value, fiat, method.currency);
    const payment = ctx.store.addPayment({
      token,
      device_id: device.device_id,
      flow,
      fiat_amount: value.toFixed(2),
      fiat_currency: fiat,
      amount,
      currency: method.currency,
      data_to_qr: dataToQr(flow, token, amount),
      currency_logo: `${ctx.baseUrl()}/logos/${method.logo}.png`,
      cpf: flow === 'QR_PIX' ? (cpf ?? null) : null,
      status: 'pending',
      summary_state: 'pending',
      shift_id: shift.id,
      created_at: createdAt,
      expires_at: now + ctx.settings.expireMs,
      autopay_at: ctx.settings.autopayMs === null ? null : now + ctx.settings.autopayMs,
    });
    // Arming follows storing because it takes the payment that addPayment returned.
    ctx.invoices.arm(payment);
    ctx.say(`🧾 Invoice ${payment.id} (${flow}, ${amount} ${method.currency}): pay it at ${ctx.baseUrl()}/pay/${token}`);
    // createdAmount, when set, replaces the amount in this answer only; the stored payment and its
    // QR data keep the converted one.
    return ok({
      id: payment.id,
      token,
      flow,
      data_to_qr: payment.data_to_qr,
      amount: ctx.settings.createdAmount ?? amount,
      currency: method.currency,
      currency_logo: payment.currency_logo,
      status: payment.status,
      created_at: createdAt,
      expires_at: new Date(payment.expires_at).toISOString(),
    });
  });

  app.get('/pos/payments', async (req) => {
    const device = terminalOf(req);
    const query = req.query as Record<string, unknown>;
    const from = parseDay(query.from);
    const to = parseDay(query.to);
    if (!from || !to) throw new HttpError(422, 'Las fechas from y to deben tener la forma AAAA-MM-DD');
    // Equal dates pass, so a single day is a valid range.
    if (from > to) throw new HttpError(422, 'La fecha from no puede ser posterior a to');
    const records = ctx.store.paymentsBetween(device.device_id, from, to).map(paymentRecord);
    // total counts the records returned; it isn't a sum of money.
    return ok({ data: records, from, to, total: records.length });
  });

  app.post('/pos/shifts/close', async (req) => {
    const device = terminalOf(req);
    const shift = ctx.store.openShift(device.device_id);
    if (!shift) throw new HttpError(422, 'No hay turnos abiertos para cerrar');
    const end = new Date().toISOString();
    ctx.store.endShift(shift.id, end);
    // Payments of the shift in any other state are left out of both the count and the sum.
    const confirmed = ctx.store.shiftPayments(shift.id).filter((p) => p.summary_state === 'confirmed');
    const currency = fiatCurrencyOf(device.country);
    // Adds whole cents to keep binary fractions from building up. "19.99" times 100 gives
    // 1998.9999999999998, which rounds to 1999; adding "0.01" makes 2000, reported as "20.00".
    const collected = confirmed.reduce((sum, p) => sum + Math.round(Number(p.fiat_amount) * 100), 0);
    ctx.say(`🕐 Shift ${shift.number} of ${device.device_id} closed: ${confirmed.length} confirmed payments`);
    return ok({
      shift_number: shift.number,
      start_date: shift.start_date,
      end_date: end,
      duration_in_minutes: Math.floor((Date.parse(end) - Date.parse(shift.start_date)) / 60000),
      total_confirmed_payments: confirmed.length,
      fiat_collected: { [currency]: (collected / 100).toFixed(2) },
    });
  });

  app.post('/pos/delivery_ticket', async (req) => {
    const device = terminalOf(req);
    const body = bodyRecord(req.body);
    const type = body.type;
    if (type !== 'whatsapp' && type !== 'email') throw new HttpError(422, 'El tipo de envío debe ser whatsapp o email');
    const sendTo = requiredText(body, 'send_to', 254);
    if (type === 'whatsapp') {
      // Counts digits without the punctuation: "(11) 1234-5678" has 10 and passes, as the range is
      // 8 to 15.
      const digits = sendTo.replace(/\D/g, '').length;
      if (!WHATSAPP.test(sendTo) || digits < 8 || digits > 15) throw new HttpError(422, 'El número de WhatsApp no es válido');
    } else if (!EMAIL.test(sendTo)) {
      throw new HttpError(422, 'El email ingresado no es válido');
    }
    const rawId = body.payment_id;
    // Accepts 42 and " 42 " alike as "42". A fraction such as 1.5, or a missing value, becomes
    // empty and gets 422, while "abc" passes here and ends in the 404 below.
    const paymentId = typeof rawId === 'number' && Number.isInteger(rawId) ? String(rawId) : typeof rawId === 'string' ? rawId.trim() : '';
    if (paymentId === '') throw new HttpError(422, 'El campo payment_id es obligatorio');
    // Fifteen digits stay below 2^53, so Number converts the id exactly.
    const payment = /^\d{1,15}$/.test(paymentId) ? ctx.store.paymentById(Number(paymentId)) : undefined;
    // Another terminal's payment gets the same answer as a missing one, so the reply doesn't
    // reveal that it exists.
    if (!payment || payment.device_id !== device.device_id) throw new HttpError(404, 'Pago no encontrado');
    const appBuild = optionalText(body, 'app_build', 8) ?? null;
    // The request ends at this stored entry; the handler itself sends no message, hence the
    // "queued" status.
    const entry = ctx.store.addOutbox({
      type,
      send_to: sendTo,
      payment_id: paymentId,
      app_build: appBuild,
      device_id: device.device_id,
      created_at: new Date().toISOString(),
    });
    ctx.say(`📨 Receipt of payment ${paymentId} queued by ${type} to ${sendTo}`);
    return ok({ id: entry.id, status: 'queued' });
  });
}
