// Simulated faults, one rule per exchange, so that tests and the dev page can
// show how the app copes with a server that refuses, breaks or stalls.
import type { ServerResponse } from 'node:http';

import { EXCHANGES, type ExchangeName } from './apiRequests';

type FailureMode = 'drop' | 'garble' | 'hang';

export interface FailureRule {
  /** Answer with this status; a 2xx status still does the work, any other skips it. */
  status?: number;
  /** drop: close the connection unanswered; garble: send a body that is not JSON; hang: never answer. */
  mode?: FailureMode;
  /** Wait this long before going on (with the rest of the rule, or normally). */
  delayMs?: number;
  /** Send this Content-Type instead of the usual one; null sends none. */
  contentType?: string | null;
  /** Apply to this many requests, then drop the rule; absent: until cleared. */
  times?: number;
}

const MODES: readonly string[] = ['drop', 'garble', 'hang'];

/** Reads a rule from the control API's JSON; throws an Error with the reason. */
export function parseFailureRule(json: unknown): { exchange: ExchangeName; rule: FailureRule } {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new Error('expected a JSON object');
  }
  const o = json as Record<string, unknown>;
  const known = ['exchange', 'status', 'mode', 'delayMs', 'contentType', 'times'];
  const unknown = Object.keys(o).filter((k) => !known.includes(k));
  if (unknown.length > 0) throw new Error(`unknown members: ${unknown.join(', ')}`);
  const exchange = o.exchange;
  if (typeof exchange !== 'string' || !(EXCHANGES as readonly string[]).includes(exchange)) {
    throw new Error(`"exchange" must be one of ${EXCHANGES.join(', ')}`);
  }
  const rule: FailureRule = {};
  const int = (name: string, min: number, max: number): number | undefined => {
    const v = o[name];
    if (v === undefined) return undefined;
    if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max) {
      throw new Error(`"${name}" must be an integer from ${min} to ${max}`);
    }
    return v;
  };
  rule.status = int('status', 100, 599);
  rule.delayMs = int('delayMs', 0, 600_000);
  rule.times = int('times', 1, 1_000_000);
  if (o.mode !== undefined) {
    if (typeof o.mode !== 'string' || !MODES.includes(o.mode)) {
      throw new Error(`"mode" must be one of ${MODES.join(', ')}`);
    }
    rule.mode = o.mode as FailureMode;
  }
  if (o.contentType !== undefined) {
    if (o.contentType !== null && typeof o.contentType !== 'string') {
      throw new Error('"contentType" must be a string or null');
    }
    rule.contentType = o.contentType;
  }
  for (const k of Object.keys(rule) as (keyof FailureRule)[]) {
    if (rule[k] === undefined) delete rule[k];
  }
  const { times: _times, ...effects } = rule;
  if (Object.keys(effects).length === 0) {
    throw new Error('a rule needs one of status, mode, delayMs, contentType');
  }
  return { exchange: exchange as ExchangeName, rule };
}

export class FailureTable {
  private readonly rules = new Map<ExchangeName, FailureRule>();
  private readonly hung = new Set<ServerResponse>();

  set(exchange: ExchangeName, rule: FailureRule): void {
    this.rules.set(exchange, { ...rule });
  }

  /** The rule for one request of this exchange, counting it against `times`. */
  take(exchange: ExchangeName): FailureRule | undefined {
    const rule = this.rules.get(exchange);
    if (rule === undefined) return undefined;
    if (rule.times !== undefined) {
      rule.times -= 1;
      if (rule.times <= 0) this.rules.delete(exchange);
    }
    return { ...rule };
  }

  /** Clears one rule or all; clearing releases hanging requests by closing their connections. */
  clear(exchange?: ExchangeName): void {
    if (exchange === undefined) this.rules.clear();
    else this.rules.delete(exchange);
    this.releaseHung();
  }

  list(): Partial<Record<ExchangeName, FailureRule>> {
    return Object.fromEntries(this.rules);
  }

  /** Keeps a request unanswered until the rules are cleared or the server closes. */
  hold(res: ServerResponse): void {
    this.hung.add(res);
    res.on('close', () => this.hung.delete(res));
  }

  releaseHung(): void {
    for (const res of this.hung) res.socket?.destroy();
    this.hung.clear();
  }
}
