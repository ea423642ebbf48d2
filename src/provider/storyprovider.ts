// The story viewer's pages and the last view reply.

import { SuccessModel } from '#/model/successmodel';
import { Provider } from './base';

/** What the viewer needs of a story item (the story classes of several models fit). */
export interface StorySource {
  id?: number;
  type?: string;
  storyUrl?: string;
}

/** One page of the story viewer, bound to the viewer's controller. */
export interface StoryPage<C = unknown> {
  /** The story's own id: views are counted by it, since skipped stories shift the positions. */
  storyId: string;
  kind: 'image' | 'video';
  url: string;
  /** How long the page is shown. */
  durationMs: number;
  controller: C;
}

const IMAGE_MS = 3000;
const VIDEO_MS = 10000;

export class StoryProvider extends Provider {
  viewModel: SuccessModel = SuccessModel.empty();
  storyItems: StoryPage[] = [];

  initializeStories<C>(stories: readonly StorySource[], controller: C): void {
    const pages: StoryPage[] = [];
    for (const s of stories) {
      const url = s.storyUrl ?? '';
      const storyId = String(s.id ?? 0);
      if (s.type === 'image')
        pages.push({ storyId, kind: 'image', url, durationMs: IMAGE_MS, controller });
      else if (s.type === 'video')
        pages.push({ storyId, kind: 'video', url, durationMs: VIDEO_MS, controller });
      else console.debug('Invalid story type...');
    }
    this.storyItems = pages;
    this.notifyListeners();
  }

  /** Records one view of a story; nothing visible changes. */
  async getAddView(storyId: string): Promise<void> {
    const reply = await this.call((api) => api.addViewResponse('5', storyId, ''));
    if (reply === undefined) return;
    this.viewModel = reply;
    console.debug('add_view', reply.status, reply.message);
  }

  clearProvider(): void {
    this.viewModel = SuccessModel.empty();
    this.storyItems = [];
  }
}
