// The user's notifications, paged, and the one being marked read.

import { NotificationModel, type NotificationResult } from '#/model/notificationmodel';
import { PagedProvider, type UserScoped } from './base';

export class NotificationProvider extends PagedProvider<NotificationResult> implements UserScoped {
  notificationModel: NotificationModel = NotificationModel.empty();
  isReading = false;
  readingIndex = 0;

  get loading(): boolean {
    return this.page.loading;
  }
  get notificationList(): NotificationResult[] {
    return this.page.items;
  }
  /** The wide-screen profile reads the flag under this name. */
  get reading(): boolean {
    return this.isReading;
  }

  async getAllNotification(pageNo: number): Promise<void> {
    await this.fetchPage(
      this.page,
      pageNo,
      (api) => api.getNotification(pageNo),
      (r) => (this.notificationModel = r),
    );
  }

  setPaginationData(
    totalRows?: number,
    totalPage?: number,
    currentPage?: number,
    morePage?: boolean,
  ): void {
    this.setPagination(totalRows, totalPage, currentPage, morePage);
  }

  /** The page shows its placeholders over the whole list while any page loads. */
  setLoading(): void {
    this.page.loading = true;
    this.notifyListeners();
  }

  notificationRead(reading: boolean): void {
    this.isReading = reading;
    this.notifyListeners();
  }

  /**
   * Removes the notification only when the back-end marked it read, and by its id: the list
   * may have been merged or cleared while the request was out.
   */
  async readNotification(position: number, notificationId: string): Promise<void> {
    this.readingIndex = position;
    this.notificationRead(true);
    const reply = await this.call((api) => api.readNotification(notificationId));
    if (reply?.status === 200) {
      this.page.items = this.page.items.filter((n) => String(n.id ?? 0) !== notificationId);
    }
    this.notificationRead(false);
  }

  clearProvider(): void {
    this.notificationModel = NotificationModel.empty();
    this.page.clear();
  }

  /** Sign-in and sign-out: the last user's notifications go. */
  clearUserState(): void {
    this.clearProvider();
    this.isReading = false;
    this.readingIndex = 0;
  }
}
