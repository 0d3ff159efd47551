import type { InspectionAnswer } from './models';
import type { Json } from '../rest/forms';

export interface FailRule {
  method: string | null;
  path: string;
  status: number | null;
  /** Before the request is handled. */
  delayMs: number;
  /** After the request is handled: its effect is made at once and its answer comes this late. */
  holdAnswerMs: number;
  body: Json | null;
  times: number;
}

/** What the test controls turn on until the next reset: failing answers and other shapes. */
export class ServiceSwitches {
  failRules: FailRule[] = [];
  /** How many times the catalog lists its rows; more than 1 only for the catalog benchmark. */
  catalogRepeat = 1;
  /** The seed answers an inspection with the deal; real servers may answer without a record. */
  inspectionAnswer: InspectionAnswer = 'deal';
  /** Documents exist only once the deal's stage has made them; the seed has all of them. */
  documentsByStage = false;
  /** Addresses the payment page passes through before its return; none in the seed. */
  paymentDetour: string[] = [];

  reset(): void {
    this.failRules = [];
    this.catalogRepeat = 1;
    this.inspectionAnswer = 'deal';
    this.paymentDetour = [];
    this.documentsByStage = false;
  }

  failNext(rule: FailRule): void {
    this.failRules.push(rule);
  }

  /** The rule that applies to this request, used up by one. */
  takeFailRule(method: string, path: string): FailRule | null {
    const rule = this.failRules.find(
      (r) =>
        r.times > 0 &&
        r.path.replace(/\/+$/, '') === path.replace(/\/+$/, '') &&
        (r.method === null || r.method.toUpperCase() === method.toUpperCase()),
    );
    if (!rule) return null;
    rule.times -= 1;
    if (rule.times <= 0) this.failRules = this.failRules.filter((r) => r !== rule);
    return rule;
  }
}
