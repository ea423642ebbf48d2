import { describe, expect, it } from 'vitest';
import { rendererOf } from './renderers';

describe('the view-all body of a section', () => {
  it.each([
    // Article sections draw the home's article cards.
    ['landscape', '1', 'landscape'],
    ['portrait', '1', 'portrait'],
    ['square', '1', 'portrait'],
    ['small_portrait', '1', 'portrait'],
    ['small_landscape', '1', 'portrait'],
    ['list_view', '1', 'list'],
    // Audio sections: landscape cards for "landscape", the audio grid for any other layout.
    ['landscape', '3', 'audio-list'],
    ['portrait', '3', 'audio-grid'],
    ['live_news', '3', 'audio-grid'],
    ['live_news', '1', 'live'],
    ['show', '1', 'show'],
    ['headline', '1', 'headline'],
    ['opinion_poll', '1', 'poll'],
    ['category', '1', 'category'],
    ['language', '1', 'language'],
    ['channel', '1', 'channel'],
    ['mosaic', '1', 'none'],
    ['', '', 'none'],
  ])('layout "%s", article type "%s": %s', (layout, articleType, renderer) => {
    expect(rendererOf(layout, articleType)).toBe(renderer);
  });
});
