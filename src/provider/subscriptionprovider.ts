// Subscription packages, the selected package with its order id, the recorded transaction and
// the user's transaction history.

import { Load, Provider, type UserScoped } from './base';
import { AddTransactionModel } from '#/model/addtransactionmodel';
import { PackageModel, type PackageResult } from '#/model/packagemodel';
import { TransactionListModel } from '#/model/transactionlistmodel';

/** A uniform random integer in [0, n), drawn from the platform's secure generator. */
function randomBelow(n: number): number {
  const buf = new Uint32Array(1);
  // Values past the last whole multiple of n are drawn again, so no result is favoured.
  const limit = Math.floor(0x1_0000_0000 / n) * n;
  for (;;) {
    crypto.getRandomValues(buf);
    const v = buf[0] as number;
    if (v < limit) return v % n;
  }
}

/**
 * A payment order id: "1317", a digit from 0 to 8, "161613", and a number below 9999999
 * without leading zeros (12 to 18 digits in all).
 */
export function generateRandomOrderID(): string {
  const fixFourDigit = '1317';
  const fixSixDigit = '161613';
  const ran5thDigit = randomBelow(9);
  const randomNumber = randomBelow(9_999_999);
  const finalOID = `${fixFourDigit}${ran5thDigit}${fixSixDigit}${randomNumber}`;
  // The order id names a purchase: development builds only.
  if (import.meta.env.DEV)
    console.debug(
      `fixFourDigit =>>> ${fixFourDigit} fixSixDigit =>>> ${fixSixDigit} ` +
        `Random ran5thDigit =>>> ${ran5thDigit} Random randomNumber =>>> ${randomNumber} ` +
        `finalOID =>>> ${finalOID}`,
    );
  return finalOID;
}

export class SubscriptionProvider extends Provider implements UserScoped {
  /** The outcomes of the package list's and the history's loads. */
  readonly packages = new Load();
  readonly transactions = new Load();
  packageModel: PackageModel = PackageModel.empty();
  addTransactionModel: AddTransactionModel = AddTransactionModel.empty();
  transactionListModel: TransactionListModel = TransactionListModel.empty();
  loading = false;
  /** The wide-screen tab's selection; -1 is none. */
  currentPlan = -1;
  /** The phone page's selection; it always designates a package. */
  tab = 0;
  packageId: string | undefined;
  price: string | undefined;
  name: string | undefined;
  /** The order id of the last recorded transaction, or of the selection before one. */
  orderId: string | undefined;

  // Names the screens also use for the same values.
  get packageName(): string | undefined {
    return this.name;
  }
  get selectedTab(): number {
    return this.tab;
  }

  async getPackages(): Promise<void> {
    this.loading = true;
    this.packages.begin();
    this.notifyListeners();
    const reply = await this.call((api) => api.packageResponse());
    this.packages.settle(reply);
    if (reply !== undefined) {
      this.packageModel = reply;
      if (reply.status === 200) this.preselect(reply.result[0]);
    }
    this.loading = false;
    this.notifyListeners();
  }

  /** The first package, with a fresh order id; no package leaves nothing selected. */
  private preselect(first: PackageResult | undefined): void {
    if (!first) {
      this.packageId = undefined;
      this.price = undefined;
      this.name = undefined;
      this.orderId = undefined;
      return;
    }
    this.packageId = text(first.id);
    this.price = text(first.price);
    this.name = first.name ?? '';
    this.orderId = generateRandomOrderID();
  }

  setTab(index: number, name: string, packageId: string, orderId: string, price: string): void {
    this.tab = index;
    this.name = name;
    this.packageId = packageId;
    this.orderId = orderId;
    this.price = price;
    this.notifyListeners();
  }

  setCurrentPlan(index: number): void {
    this.currentPlan = index;
    this.notifyListeners();
  }

  /**
   * Records a transaction for the package under an order id drawn for this call alone (kept as
   * `orderId`): two purchases never share one. No loading flag; the status is judged by the page.
   */
  async addTransaction(packageId: string, price: string, description: string): Promise<void> {
    const orderId = generateRandomOrderID();
    this.orderId = orderId;
    // Emptied first: a failed request must not leave an earlier success for the page to read.
    this.addTransactionModel = AddTransactionModel.empty();
    const reply = await this.call((api) =>
      api.addTransaction(packageId, price, orderId, description),
    );
    if (reply !== undefined) this.addTransactionModel = reply;
    this.notifyListeners();
  }

  async getUserTransaction(): Promise<void> {
    await this.fetchOne({
      op: (api) => api.getTranscationListResponse(),
      keep: (r) => (this.transactionListModel = r),
      loading: (on) => (this.loading = on),
      load: this.transactions,
    });
  }

  /** Sign-in and sign-out: the last user's transaction and history replies go. */
  clearUserState(): void {
    this.addTransactionModel = AddTransactionModel.empty();
    this.transactionListModel = TransactionListModel.empty();
    this.orderId = undefined;
  }

  /** The transaction and history replies stay; no notification. */
  clearProvider(): void {
    this.packageModel = PackageModel.empty();
    this.loading = false;
    this.tab = 0;
    this.currentPlan = -1;
    this.packageId = '';
    this.price = '';
    this.orderId = '';
    this.name = '';
  }
}

function text(n: number | undefined): string {
  return n === undefined ? '' : String(n);
}
