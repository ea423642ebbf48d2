// Outcome reports of payments, through the payment bridge. A report is kept in the preference
// store until its outcome is settled, so one that could not be sent, one whose payment is not
// known yet, and a paid one the back-end refused go again (at the next start and on Retry): a
// payment the user made is never forgotten on the device. Kept reports are their user's:
// only that user's go again, and sign-out clears them.
//
//   const answer = await sendReport({ gateway: 'stripe', transactionId, userId, proof });
//   if (stillKept(answer)) offerRetry();

import { Constant } from '#/utils/constant';
import { SharedPre } from '#/utils/sharedpre';
import { showLastingSnackbar, showSnackbar } from '#/utils/messages';
import { bridgePost } from '#/webservices/bridge_api';
import { ProfileProvider } from './profileprovider';
import { lookup } from './registry';

export type ReportGateway = 'stripe' | 'paypal' | 'flutterwave' | 'sslcommerz' | 'demo' | 'free';

export interface OutcomeReport {
  gateway: ReportGateway;
  /** The back-end's transaction record id. */
  transactionId: string;
  userId: string;
  /** What the gateway gave the browser to name the payment (never a secret). */
  proof: Record<string, string>;
}

export type ReportAnswer =
  /** The back-end's reply to the bridge's report; `outcome` is what the gateway said. */
  | { kind: 'answered'; status: number; message: string; outcome?: string }
  /** The bridge would not report (unknown transaction, demo payments off, ...). */
  | { kind: 'refused'; message: string }
  /** The gateway has no final word yet. */
  | { kind: 'checking' }
  | { kind: 'no-reply' };

export const REPORTS_KEY = 'payment_reports';
const pre = new SharedPre();

const sameReport = (a: OutcomeReport, b: OutcomeReport) =>
  a.gateway === b.gateway && a.transactionId === b.transactionId;

function isReport(v: unknown): v is OutcomeReport {
  const r = v as OutcomeReport;
  return (
    typeof v === 'object' &&
    v !== null &&
    typeof r.gateway === 'string' &&
    typeof r.transactionId === 'string' &&
    typeof r.userId === 'string' &&
    typeof r.proof === 'object' &&
    r.proof !== null
  );
}

export async function keptReports(): Promise<OutcomeReport[]> {
  try {
    const list: unknown = JSON.parse((await pre.read(REPORTS_KEY)) ?? '[]');
    return Array.isArray(list) ? list.filter(isReport) : [];
  } catch {
    return [];
  }
}

async function store(list: OutcomeReport[]): Promise<void> {
  if (list.length === 0) await pre.remove(REPORTS_KEY);
  else await pre.save(REPORTS_KEY, JSON.stringify(list));
}

async function keep(r: OutcomeReport): Promise<void> {
  await store([...(await keptReports()).filter((k) => !sameReport(k, r)), r]);
}

async function forget(r: OutcomeReport): Promise<void> {
  await store((await keptReports()).filter((k) => !sameReport(k, r)));
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');

async function post(r: OutcomeReport): Promise<ReportAnswer> {
  const a = await bridgePost('report', {
    user_id: r.userId,
    transaction_id: r.transactionId,
    gateway: r.gateway,
    proof: r.proof,
  });
  if (!a) return { kind: 'no-reply' };
  if (a.body.checking === true) return { kind: 'checking' };
  if (a.http === 200 && typeof a.body.status === 'number')
    return {
      kind: 'answered',
      status: a.body.status,
      message: text(a.body.message),
      outcome: text(a.body.transaction_status) || undefined,
    };
  return { kind: 'refused', message: text(a.body.message) };
}

/**
 * Whether a report stays kept after this answer: no answer, a payment not known yet, or a
 * paid outcome that the back-end refused (the gateway has the money; the back-end must hear).
 */
export function stillKept(a: ReportAnswer): boolean {
  if (a.kind === 'no-reply' || a.kind === 'checking') return true;
  return a.kind === 'answered' && a.status !== 200 && a.outcome === '2';
}

/** Keeps the report, sends it, and forgets it once its outcome is settled. */
export async function sendReport(r: OutcomeReport): Promise<ReportAnswer> {
  await keep(r);
  const answer = await post(r);
  if (!stillKept(answer)) await forget(r);
  return answer;
}

/** Sign-out and sign-in: the last user's kept reports go. */
export async function forgetReports(): Promise<void> {
  await pre.remove(REPORTS_KEY);
}

/** A redirect checkout's result in the address (`?payment=sslcommerz&...`), as a report. */
export function returnedReport(search: string, userId: string): OutcomeReport | undefined {
  const q = new URLSearchParams(search);
  const transaction = q.get('transaction') ?? '';
  if (q.get('payment') !== 'sslcommerz' || !/^\d+$/.test(transaction) || !userId) return undefined;
  return {
    gateway: 'sslcommerz',
    transactionId: transaction,
    userId,
    proof: { val_id: q.get('val_id') ?? '', status: q.get('status') ?? '' },
  };
}

/** What the user is told of an answer that came without the payment page. */
export function tellAnswer(a: ReportAnswer): void {
  // A paid outcome still on its way is told in the user's language, whatever the server said.
  if (a.kind === 'checking' || (stillKept(a) && a.kind === 'answered'))
    showSnackbar('info', 'payment_checking', true);
  else if (a.kind === 'answered' && a.status === 200 && a.outcome === '2')
    showSnackbar('success', 'payment_success', true);
  else tellProblem(a);
}

/**
 * A refused or failed payment, told in the user's language until dismissed: a refusal before any
 * payment as "could not start", anything else as "failed". The server's own text is English and
 * meant for the logs, so it is never shown.
 */
export function tellProblem(a: ReportAnswer): void {
  if (a.kind === 'refused') showLastingSnackbar('fail', 'payment_not_processed');
  else if (a.kind === 'answered') showLastingSnackbar('fail', 'payment_fail');
}

/**
 * At start: a redirect checkout's return becomes a kept report (and leaves the address), then
 * every kept report goes again. An accepted one reloads the profile for its new rights.
 */
export async function resumePayments(win: Window = window): Promise<void> {
  const user = pre.readSync('userId') ?? '';
  const back = returnedReport(win.location.search, user);
  if (win.location.search.includes('payment=')) {
    win.history.replaceState(win.history.state, '', win.location.pathname);
  }
  if (back) await keep(back);
  let accepted = false;
  for (const r of await keptReports()) {
    // Another user's report is not this user's to send (sign-out clears them anyway).
    if (!user || r.userId !== user) continue;
    const answer = await post(r);
    if (answer.kind === 'no-reply') continue;
    if (!stillKept(answer)) await forget(r);
    tellAnswer(answer);
    if (answer.kind === 'answered' && answer.status === 200) accepted = true;
  }
  if (accepted && Constant.userID)
    await lookup(ProfileProvider).getUserProfile(undefined, Constant.userID);
}
