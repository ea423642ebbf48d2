// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { CommonContentResult } from '#/model/commoncontentmodel';
import { MusicManager } from '#/music/musicmanager';
import { ViewAllBody } from './renderers';

// Unmounts what a test rendered, so a later query by role can't find its buttons too.
afterEach(cleanup);

it('a tap on an audio cell plays the whole loaded list from that item', () => {
  // The ids start at 1, so the tapped item has id 3 but index 2, and the assertion can tell the
  // two apart.
  const items = [1, 2, 3, 4].map((id) =>
    CommonContentResult.fromJson({ id, title: `Bulletin ${id}`, audio: `a${id}.ogg` }),
  );
  const music = new MusicManager([]);
  // Has to return a promise, since the tap handler chains a catch on it.
  const play = vi.spyOn(music, 'setInitialMusic').mockResolvedValue();
  render(
    <ViewAllBody
      renderer="audio-grid"
      items={items}
      ctx={undefined}
      music={music}
      sectionType="1"
    />,
  );
  fireEvent.click(screen.getByRole('button', { name: 'Bulletin 3' }));
  expect(play).toHaveBeenCalledWith(2, items, true);
});
