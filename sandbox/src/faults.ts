/** Broken answers the control routes can ask for, for the next requests that match. */
export type FaultBody = 'json' | 'none' | 'html' | 'notjson' | 'empty' | 'result-error' | 'no-data' | 'bad-data';

export const FAULT_BODIES: FaultBody[] = ['json', 'none', 'html', 'notjson', 'empty', 'result-error', 'no-data', 'bad-data'];

export type Fault = {
  /** Upper-case method; absent matches any method. */
  method?: string;
  /** Exact path, or a prefix ending in "*". */
  path: string;
  count: number;
  status?: number;
  body?: FaultBody;
  delayMs?: number;
  /** Destroy the connection instead of answering. */
  reset?: boolean;
};

export type FaultAnswer = { status: number; contentType?: string; payload: string };

const FAULT_MESSAGE = 'Fallo simulado del sandbox';

/** What a fault sends back; null when it only delays the real answer. */
export function faultAnswer(fault: Fault): FaultAnswer | null {
  if (fault.body === undefined && fault.status === undefined) return null;
  const body = fault.body ?? 'json';
  const failing = body === 'json' || body === 'none';
  const status = fault.status ?? (failing ? 500 : 200);
  const json = (value: unknown): FaultAnswer => ({ status, contentType: 'application/json; charset=utf-8', payload: JSON.stringify(value) });
  switch (body) {
    case 'json':
      return json({ result: 'error', error: { message: FAULT_MESSAGE } });
    case 'none':
      return { status, payload: '' };
    case 'html':
      return { status, contentType: 'text/html; charset=utf-8', payload: '<!DOCTYPE html><html><head><title>Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>' };
    case 'notjson':
      return { status, contentType: 'application/json; charset=utf-8', payload: 'this is not json {' };
    case 'empty':
      return { status, contentType: 'application/json; charset=utf-8', payload: '' };
    case 'result-error':
      return json({ result: 'error', message: FAULT_MESSAGE, error: { message: FAULT_MESSAGE } });
    case 'no-data':
      return json({ result: 'ok' });
    case 'bad-data':
      return json({ result: 'ok', data: 'unexpected' });
  }
}

export class FaultTable {
  private faults: Fault[] = [];

  add(fault: Fault): void {
    this.faults.push(fault);
  }

  clear(): void {
    this.faults = [];
  }

  list(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  /** The first fault for this request, counted down (and dropped at zero); undefined when none. */
  take(method: string, path: string): Fault | undefined {
    const index = this.faults.findIndex(
      (f) =>
        (!f.method || f.method === method.toUpperCase()) &&
        (f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : f.path === path),
    );
    if (index < 0) return undefined;
    const fault = this.faults[index];
    fault.count -= 1;
    if (fault.count <= 0) this.faults.splice(index, 1);
    return fault;
  }
}
