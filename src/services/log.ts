/**
 * The device log. Every line of the app goes through here, so that no line ever carries the
 * access token: an "Authorization" header or any field named `token` (in a record, in JSON text or
 * in a query string) is written as asterisks, and the stored token's text, plain or URL-encoded, is
 * masked wherever it appears in a line, as often as it appears. No line grows without bound: a
 * long text (a channel frame, an answer of the backend) is cut to its first characters, with its
 * original length, in every build.
 */
export type LogLevel = 'info' | 'warn' | 'error';
export type LogSink = (level: LogLevel, text: string, values: unknown[]) => void;

export const MASK = '********';

const consoleSink: LogSink = (level, text, values) => {
  console[level](text, ...values);
};

let sink: LogSink = consoleSink;
const secrets = new Set<string>();

/** Replaces where lines go (tests pass a collecting sink); returns the previous one. */
export function setLogSink(next: LogSink): LogSink {
  const previous = sink;
  sink = next;
  return previous;
}

/** Registers a secret (the access token) whose text is masked wherever it shows in a line. */
export function addSecret(value: unknown): void {
  if (typeof value !== 'string' || value.length < 4) return;
  secrets.add(value);
  secrets.add(encodeURIComponent(value));
}

const BEARER = /(Bearer\s+)[^\s"',}]+/gi;
const QUERY_TOKEN = /([?&](?:access_)?token=)[^&#\s"']+/gi;
const JSON_TOKEN = /("(?:token|authorization)"\s*:\s*")(?:[^"\\]|\\.)+/gi;

function maskText(text: string): string {
  let out = text;
  for (const secret of secrets) out = out.split(secret).join(MASK);
  return out.replace(BEARER, `$1${MASK}`).replace(QUERY_TOKEN, `$1${MASK}`).replace(JSON_TOKEN, `$1${MASK}`);
}

/** The most characters of one text, or of one value written out, that a line keeps. */
export const MAX_LOGGED_CHARS = 400;

/** A text cut to `MAX_LOGGED_CHARS`, saying how long it was. */
export function boundedText(text: string): string {
  if (text.length <= MAX_LOGGED_CHARS) return text;
  return `${text.slice(0, MAX_LOGGED_CHARS)}… [${text.length} chars]`;
}

/**
 * Masked, then cut. Only a generous head of a huge text is masked (a token straddling that first
 * cut lies far past what is kept), so a 10 MB frame costs no more than a short one.
 */
function maskedBounded(text: string): string {
  const head = text.length > MAX_LOGGED_CHARS * 4 ? text.slice(0, MAX_LOGGED_CHARS * 4) : text;
  const masked = maskText(head);
  if (head === text) return boundedText(masked);
  return `${masked.slice(0, MAX_LOGGED_CHARS)}… [${text.length} chars]`;
}

/** A masked value that, written out, is longer than a line may be becomes its cut JSON text. */
function boundedValue(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  let json: string | undefined;
  try {
    json = JSON.stringify(value);
  } catch {
    return value;
  }
  return json !== undefined && json.length > MAX_LOGGED_CHARS ? boundedText(json) : value;
}

const SECRET_FIELD = /^(token|authorization)$/i;

/** A copy of a value fit for the log: secret fields masked, cycles and depth bounded. */
export function maskValue(value: unknown, depth = 0, seen = new WeakSet<object>()): unknown {
  if (typeof value === 'string') return maskedBounded(value);
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value) || depth > 6) return '[…]';
  seen.add(value);
  if (value instanceof Error) {
    const out: Record<string, unknown> = { name: value.name, message: maskText(value.message) };
    for (const [k, v] of Object.entries(value)) {
      out[k] = SECRET_FIELD.test(k) ? MASK : maskValue(v, depth + 1, seen);
    }
    return out;
  }
  if (Array.isArray(value)) return value.map((v) => maskValue(v, depth + 1, seen));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SECRET_FIELD.test(k) && v !== undefined && v !== null && v !== '' ? MASK : maskValue(v, depth + 1, seen);
  }
  return out;
}

function write(level: LogLevel, text: string, values: unknown[]): void {
  try {
    sink(
      level,
      maskedBounded(text),
      values.map((v) => (typeof v === 'string' ? maskedBounded(v) : boundedValue(maskValue(v)))),
    );
  } catch {
    // The log must never break the caller.
  }
}

export const log = {
  info: (text: string, ...values: unknown[]) => write('info', text, values),
  warn: (text: string, ...values: unknown[]) => write('warn', text, values),
  error: (text: string, ...values: unknown[]) => write('error', text, values),
};
