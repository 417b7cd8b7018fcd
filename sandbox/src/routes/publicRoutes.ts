/*
 * Takes a terminal from unknown to holding an access token, in three calls made in order: register
 * the device, request a one-time code for an email, then validate that code. The last two find the
 * device by its header through registeredDevice, so registration must come first. The code and its
 * attempt count live in the store between calls. Validation uses up the code, issues the token,
 * assigns the device and ensures it has a shift.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Context } from '../context';
import { HttpError, ok } from '../envelope';
import { hashToken, newAccessToken, newOtpCode, obfuscateEmail, sameText } from '../tokens';
import { EMAIL, bodyRecord, requiredText } from '../validate';
import { rememberIssuedToken } from './issuedTokens';

/**
 * A blank or repeated (array) value counts as missing, and the rest is trimmed.
 */
function header(req: FastifyRequest, name: string): string | undefined {
  const value = req.headers[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/** The enrolment endpoints: a terminal that is not enrolled yet is known by its "device-id" header. */
export function publicRoutes(app: FastifyInstance, ctx: Context): void {
  const registeredDevice = (req: FastifyRequest) => {
    const deviceId = header(req, 'device-id');
    if (!deviceId) throw new HttpError(400, 'Falta el encabezado device-id');
    const device = ctx.store.device(deviceId);
    if (!device) throw new HttpError(403, 'Dispositivo no registrado');
    return device;
  };

  app.post('/public/postnet/device_tokens/register', async (req) => {
    const body = bodyRecord(req.body);
    const device_id = requiredText(body, 'device_id', 128);
    const platform = requiredText(body, 'platform', 32);
    const token = requiredText(body, 'token', 512);
    ctx.store.upsertDevice({ device_id, platform, push_token: token, at: new Date().toISOString() });
    ctx.say(`📱 Device registered: ${device_id} (${platform})`);
    return ok({ device_id, platform });
  });

  app.post('/public/postnet/auth/request_otp', async (req) => {
    const device = registeredDevice(req);
    // Lower-casing first means the code, the token and the device assignment all carry the same
    // spelling of the address.
    const email = requiredText(bodyRecord(req.body), 'email', 254).trim().toLowerCase();
    if (!EMAIL.test(email)) throw new HttpError(422, 'El email ingresado no es válido');
    const code = newOtpCode();
    const now = Date.now();
    ctx.store.addOtp({
      device_id: device.device_id,
      email,
      code,
      created_at: new Date(now).toISOString(),
      expires_at: now + ctx.settings.otpTtlMs,
    });
    ctx.say(`🔑 One-time code for ${email}: ${code}`);
    // The setting is in milliseconds and the answer in seconds: 300000 becomes 300.
    return ok({ sent_to: obfuscateEmail(email), expires_in: Math.round(ctx.settings.otpTtlMs / 1000) });
  });

  app.post('/public/postnet/auth/validate_otp', async (req, reply) => {
    const device = registeredDevice(req);
    const given = bodyRecord(req.body).otp_code;
    if (typeof given !== 'string') throw new HttpError(422, 'El campo otp_code es obligatorio');
    const otp = ctx.store.openOtp(device.device_id);
    if (!otp) throw new HttpError(401, 'No hay un código pendiente: solicitá uno nuevo');
    // Comes before the comparison, so a locked code is refused even when the right digits are
    // given.
    if (otp.attempts >= ctx.settings.otpMaxAttempts) throw new HttpError(429, 'Demasiados intentos: solicitá un nuevo código');
    // The comparison is strict: a code is still accepted at the exact millisecond of expires_at.
    if (Date.now() > otp.expires_at) {
      ctx.store.useOtp(otp.id);
      throw new HttpError(401, 'El código expiró: solicitá uno nuevo');
    }
    if (!sameText(given, otp.code)) {
      // The returned count picks the answer: with a limit of 5, a count of 4 gives 401 and a count
      // of 5 gives 429.
      const attempts = ctx.store.countOtpAttempt(otp.id);
      if (attempts >= ctx.settings.otpMaxAttempts) throw new HttpError(429, 'Demasiados intentos: solicitá un nuevo código');
      throw new HttpError(401, 'Código incorrecto');
    }
    // The code is used up before the token is made, so a failure further on costs the code rather
    // than leaving it open for another token.
    ctx.store.useOtp(otp.id);
    const token = newAccessToken();
    const now = new Date().toISOString();
    // The store receives only the hash, so the plain token can't be read back from it; the client
    // has to keep the one in this answer.
    ctx.store.addToken({ token_hash: hashToken(token), device_id: device.device_id, email: otp.email, created_at: now });
    rememberIssuedToken(ctx, token);
    ctx.store.assignDevice(device.device_id, otp.email, header(req, 'app-build')?.toUpperCase() ?? null, now);
    ctx.store.ensureShift(device.device_id, now);
    ctx.say(`✅ Terminal ${device.device_id} enrolled for ${otp.email}`);
    // The body carries the plain token, so caches are told not to keep it.
    reply.header('cache-control', 'no-store');
    return ok({ token, device_id: device.device_id, email: obfuscateEmail(otp.email) });
  });
}
