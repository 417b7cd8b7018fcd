/*
 * Renders an invoice as server-side HTML and turns its two buttons into calls on ctx.invoices. A
 * GET looks the payment up by its token, invoicePage builds the escaped rows and page wraps them
 * in the document. The forms post back to the same token's address, and the handler redirects to
 * the GET, which reads the store again. No state is held here: the store supplies every payment.
 */
import type { FastifyInstance } from 'fastify';

import type { Context } from '../context';
import { logoPng, logoSvg } from '../logos';
import type { Payment } from '../store';

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);
}

/**
 * Checked before any store lookup, so an empty token, one over 64 characters or one with other
 * characters gets the same 404 as an unknown one.
 */
const TOKEN = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * A status with no entry here is shown as its raw value by the fallback in invoicePage.
 */
const STATUS_TEXT: Record<string, string> = { pending: 'Esperando el pago', completing: 'Pagado', expiring: 'Vencido' };

/**
 * Only the title is escaped here. The body goes in as ready markup, so callers must escape any
 * value they place in it.
 */
function page(title: string, body: string): string {
  return `<!DOCTYPE html><html lang="es"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title><style>
body{font-family:system-ui,sans-serif;background:#fcf9f9;color:#1f1f1f;max-width:32rem;margin:2rem auto;padding:0 1rem}
h1{color:#5b2fc9}dl{display:grid;grid-template-columns:auto 1fr;gap:.4rem 1rem}dt{font-weight:600}dd{margin:0;word-break:break-all}
form{display:inline}button{min-height:48px;min-width:48px;padding:0 1.25rem;margin:.5rem .5rem 0 0;border:0;border-radius:8px;font-size:1rem;color:#fff;cursor:pointer}
.pay{background:#5b2fc9}.expire{background:#b42318}
</style></head><body>${body}</body></html>`;
}

function invoicePage(p: Payment): string {
  const rows: [string, string][] = [
    ['Pago', String(p.id)],
    ['Método', p.flow],
    ['Monto', `${p.fiat_amount} ${p.fiat_currency}`],
    ['A pagar', `${p.amount} ${p.currency}`],
    ['Estado', STATUS_TEXT[p.status] ?? p.status],
    ...(p.payer ? [['Pagado por', p.payer] as [string, string]] : []),
    ['QR', p.data_to_qr],
  ];
  // The buttons exist only while the payment is pending; in any other status the page is
  // read-only.
  const actions =
    p.status === 'pending'
      ? `<form method="post" action="/pay/${escapeHtml(p.token)}/pay"><button class="pay" type="submit">Pagar</button></form>
<form method="post" action="/pay/${escapeHtml(p.token)}/expire"><button class="expire" type="submit">Dejar vencer</button></form>`
      : '';
  return page(`Pago ${p.id}`, `<h1>Pago ${p.id}</h1><dl>${rows.map(([k, v]) => `<dt>${escapeHtml(k)}</dt><dd>${escapeHtml(v)}</dd>`).join('')}</dl>${actions}`);
}

/** The customer's side by hand: a page per invoice to pay it or let it expire; the logos it uses. */
export function payPage(app: FastifyInstance, ctx: Context): void {
  app.get<{ Params: { token: string } }>('/pay/:token', async (req, reply) => {
    const payment = TOKEN.test(req.params.token) ? ctx.store.paymentByToken(req.params.token) : undefined;
    // The policy blocks scripts and outside resources. The inline style block and forms posting to
    // this origin need their own exceptions, or the page would lose its look and its buttons.
    reply.type('text/html; charset=utf-8').header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'");
    if (!payment) return reply.code(404).send(page('No encontrado', '<h1>Pago no encontrado</h1>'));
    return reply.send(invoicePage(payment));
  });

  for (const action of ['pay', 'expire'] as const) {
    app.post<{ Params: { token: string } }>(`/pay/:token/${action}`, async (req, reply) => {
      const token = req.params.token;
      if (!TOKEN.test(token) || !ctx.store.paymentByToken(token)) {
        return reply.code(404).type('text/html; charset=utf-8').send(page('No encontrado', '<h1>Pago no encontrado</h1>'));
      }
      // Both calls take only the token; the status change is left to ctx.invoices, not written to
      // the store here.
      if (action === 'pay') ctx.invoices.complete(token);
      else ctx.invoices.expire(token);
      // 303 makes the browser follow with a GET, so reloading the resulting page doesn't post the
      // form again.
      return reply.redirect(`/pay/${token}`, 303);
    });
  }

  app.get<{ Params: { file: string } }>('/logos/:file', async (req, reply) => {
    // Only lower-case letters and one known extension match, so at most one of png and svg is
    // looked up and the other stays null.
    const match = /^([a-z]+)\.(png|svg)$/.exec(req.params.file);
    const png = match?.[2] === 'png' ? logoPng(match[1]) : null;
    const svg = match?.[2] === 'svg' ? logoSvg(match[1]) : null;
    if (!png && !svg) return reply.code(404).send({ result: 'error', error: { message: 'No such logo' } });
    reply.header('cache-control', 'public, max-age=86400');
    return png ? reply.type('image/png').send(png) : reply.type('image/svg+xml').send(svg);
  });
}
