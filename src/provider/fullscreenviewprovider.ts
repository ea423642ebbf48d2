// The picture gallery's pager and the page it shows.

import { Provider } from './base';

/** The settings the gallery's pager is created with. */
export interface GalleryPageController {
  readonly initialPage: number;
  readonly keepPage: boolean;
  readonly viewportFraction: number;
}

export class FullScreenviewProvider extends Provider {
  pageIndex = 0;
  private _pageController: GalleryPageController | undefined;

  get pageController(): GalleryPageController | undefined {
    return this._pageController;
  }

  /** Called when the gallery opens; it builds its first frame from these, so no notification. */
  initializeData(startPage: number): void {
    this.pageIndex = startPage;
    this._pageController = { initialPage: startPage, keepPage: true, viewportFraction: 1 };
  }

  setPageIndex(index: number): void {
    this.pageIndex = index;
    this.notifyListeners();
  }
}
