import { createHash } from 'node:crypto';

/** CRC16/CCITT-FALSE (poly 0x1021, init 0xFFFF), as EMV merchant QR codes carry in tag 63. */
export function crc16(text: string): string {
  let crc = 0xffff;
  for (const byte of Buffer.from(text, 'utf8')) {
    crc ^= byte << 8;
    for (let i = 0; i < 8; i++) crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
  }
  return crc.toString(16).toUpperCase().padStart(4, '0');
}

function tlv(tag: string, value: string): string {
  const length = Buffer.byteLength(value, 'utf8');
  if (length > 99) throw new Error(`EMV field ${tag} too long`);
  return `${tag}${String(length).padStart(2, '0')}${value}`;
}

/** An EMV merchant-presented payload of the given fields, closed by its CRC (tag 63). */
export function emvPayload(fields: [string, string][]): string {
  const body = fields.map(([tag, value]) => tlv(tag, value)).join('') + '6304';
  return body + crc16(body);
}

/** Reads an EMV payload back into its top-level fields; throws on a broken one. */
export function parseEmv(payload: string): Map<string, string> {
  const fields = new Map<string, string>();
  let i = 0;
  while (i < payload.length) {
    const tag = payload.slice(i, i + 2);
    const len = Number(payload.slice(i + 2, i + 4));
    if (!/^\d{2}$/.test(tag) || !Number.isInteger(len)) throw new Error('broken EMV payload');
    fields.set(tag, payload.slice(i + 4, i + 4 + len));
    i += 4 + len;
  }
  return fields;
}

const MERCHANT = 'TAMSEL SANDBOX';

/** A dynamic peso QR (EMV MPM) for an invoice. */
export function qrArs(token: string, amount: string): string {
  return emvPayload([
    ['00', '01'],
    ['01', '12'],
    ['26', tlv('00', 'ar.com.tamsel') + tlv('01', token)],
    ['52', '5999'],
    ['53', '032'],
    ['54', amount],
    ['58', 'AR'],
    ['59', MERCHANT],
    ['60', 'BUENOS AIRES'],
    ['62', tlv('05', token)],
  ]);
}

/** A dynamic PIX BR Code: the payload's location points at the invoice. */
export function qrPix(token: string, amount: string): string {
  return emvPayload([
    ['00', '01'],
    ['01', '12'],
    ['26', tlv('00', 'br.gov.bcb.pix') + tlv('25', `pix.sandbox.tamsel.example/qr/v2/${token}`)],
    ['52', '0000'],
    ['53', '986'],
    ['54', amount],
    ['58', 'BR'],
    ['59', MERCHANT],
    ['60', 'SAO PAULO'],
    ['62', tlv('05', '***')],
  ]);
}

const BECH32 = 'qpzry9x8gf2tvdw0s3jn54khce6mua7l';

function bech32Polymod(values: number[]): number {
  const gen = [0x3b6a57b2, 0x26508e6d, 0x1ea119fa, 0x3d4233dd, 0x2a1462b3];
  let chk = 1;
  for (const v of values) {
    const top = chk >>> 25;
    chk = ((chk & 0x1ffffff) << 5) ^ v;
    for (let i = 0; i < 5; i++) if ((top >>> i) & 1) chk ^= gen[i];
  }
  return chk >>> 0;
}

function toWords(bytes: Buffer): number[] {
  const words: number[] = [];
  let acc = 0;
  let bits = 0;
  for (const byte of bytes) {
    acc = ((acc << 8) | byte) & 0xffffff;
    bits += 8;
    while (bits >= 5) {
      bits -= 5;
      words.push((acc >>> bits) & 31);
    }
  }
  if (bits > 0) words.push((acc << (5 - bits)) & 31);
  return words;
}

/** Bech32 text of 5-bit words under a human-readable part, with its checksum. */
export function bech32Encode(hrp: string, words: number[]): string {
  const expanded = [...[...hrp].map((c) => c.charCodeAt(0) >> 5), 0, ...[...hrp].map((c) => c.charCodeAt(0) & 31)];
  const mod = bech32Polymod([...expanded, ...words, 0, 0, 0, 0, 0, 0]) ^ 1;
  const checksum = Array.from({ length: 6 }, (_, i) => (mod >>> (5 * (5 - i))) & 31);
  return `${hrp}1${[...words, ...checksum].map((d) => BECH32[d]).join('')}`;
}

/** A segwit v0 address (bech32, with its checksum) for a 20-byte program. */
export function bech32Address(hrp: string, program: Buffer): string {
  return bech32Encode(hrp, [0, ...toWords(program)]);
}

/**
 * A Lightning invoice in BOLT 11's form (amount, timestamp, payment hash, description, expiry),
 * with a valid bech32 checksum; its signature is random, so no wallet would pay it.
 */
export function lightningInvoice(token: string, sats: bigint, expirySeconds: number): string {
  const field = (tag: string, words: number[]) => [BECH32.indexOf(tag), words.length >> 5, words.length & 31, ...words];
  const fixed = (value: number, count: number) => Array.from({ length: count }, (_, i) => Math.floor(value / 32 ** (count - 1 - i)) % 32);
  const timestamp = fixed(Math.floor(Date.now() / 1000), 7);
  const hash = toWords(seed(token, 'ln-hash'));
  const description = toWords(Buffer.from(`${MERCHANT} ${token}`));
  const expiry = fixed(expirySeconds, 4);
  const signature = toWords(Buffer.concat([seed(token, 'ln-sig-r'), seed(token, 'ln-sig-s'), Buffer.from([0])])).slice(0, 104);
  return bech32Encode(`lnbc${sats * 10n}n`, [...timestamp, ...field('p', hash), ...field('d', description), ...field('x', expiry), ...signature]);
}

const BASE58 = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz';

function base58(bytes: Buffer): string {
  let n = BigInt(`0x${bytes.toString('hex') || '0'}`);
  let out = '';
  while (n > 0n) {
    out = BASE58[Number(n % 58n)] + out;
    n /= 58n;
  }
  for (const byte of bytes) {
    if (byte !== 0) break;
    out = '1' + out;
  }
  return out;
}

/** A TRON address: base58check of 0x41 and a 20-byte account. */
function tronAddress(account: Buffer): string {
  const payload = Buffer.concat([Buffer.from([0x41]), account]);
  const check = createHash('sha256').update(createHash('sha256').update(payload).digest()).digest().subarray(0, 4);
  return base58(Buffer.concat([payload, check]));
}

function seed(token: string, salt: string): Buffer {
  return createHash('sha256').update(`${salt}:${token}`).digest();
}

/** Decimal text times 10^decimals as an integer text ("1.5", 6 -> "1500000"). */
export function baseUnits(amount: string, decimals: number): string {
  const [whole, fraction = ''] = amount.split('.');
  const units = BigInt(whole || '0') * 10n ** BigInt(decimals) + BigInt((fraction + '0'.repeat(decimals)).slice(0, decimals) || '0');
  return units.toString();
}

const USDT_POLYGON = '0xc2132D05D31c914a87C6611C10748AEb04B58e8F';
const USDT_TRON = 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t';
const USDT_SOLANA = 'Es9vMFrzaCERmJfrF4H2FYD4KCoNkY11McCe8BenwNYB';
const DOC_RSK = '0xe700691dA7b9851F2F35f8b8182c69c53CcaD9Db';

/** The payment URI of a coin invoice: what a wallet reads from the QR code. */
export function coinUri(flow: string, token: string, amount: string): string {
  const evm = `0x${seed(token, 'evm').subarray(0, 20).toString('hex')}`;
  switch (flow) {
    case 'QR_CRYPTO_BTC_NATIVE':
      return `bitcoin:${bech32Address('bc', seed(token, 'btc').subarray(0, 20))}?amount=${amount}&label=${encodeURIComponent(MERCHANT)}`;
    case 'QR_CRYPTO_BTC_LN':
      return `lightning:${lightningInvoice(token, BigInt(baseUnits(amount, 8)), 600)}`;
    case 'QR_CRYPTO_ETH':
      return `ethereum:${evm}@1?value=${baseUnits(amount, 18)}`;
    case 'QR_CRYPTO_USDT_POS':
      return `ethereum:${USDT_POLYGON}@137/transfer?address=${evm}&uint256=${baseUnits(amount, 6)}`;
    case 'QR_CRYPTO_DOC_RSK':
      return `ethereum:${DOC_RSK}@30/transfer?address=${evm}&uint256=${baseUnits(amount, 18)}`;
    case 'QR_CRYPTO_USDT_TRON':
      return `tron:${tronAddress(seed(token, 'trx').subarray(0, 20))}?amount=${amount}&token=${USDT_TRON}`;
    case 'QR_CRYPTO_USDT_SOL':
      return `solana:${base58(seed(token, 'sol'))}?amount=${amount}&spl-token=${USDT_SOLANA}&reference=${base58(seed(token, 'ref'))}`;
    default:
      throw new Error(`no payment URI for ${flow}`);
  }
}

/** The QR text of an invoice of `flow` for `amount` in the method's currency. */
export function dataToQr(flow: string, token: string, amount: string): string {
  if (flow === 'QR_ARS') return qrArs(token, amount);
  if (flow === 'QR_PIX') return qrPix(token, amount);
  return coinUri(flow, token, amount);
}
