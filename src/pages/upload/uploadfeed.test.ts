/*
 * Pins which toast key the post check answers with first. Each row lays its change over a complete
 * form, so the fields it empties decide the result; a title of blanks passes because the check
 * does not trim.
 */
import { describe, expect, it } from 'vitest';
import { postProblem, type PostForm } from './uploadfeed';

const full: PostForm = { categoryId: '2', title: 'Storm', description: 'Wind', media: 1 };

describe('the post check', () => {
  it.each([
    [
      'nothing filled in',
      { categoryId: '', title: '', description: '', media: 0 },
      'upload_need_category',
    ],
    ['no title', { title: '' }, 'upload_need_title'],
    ['no title and no media', { title: '', media: 0 }, 'upload_need_title'],
    ['no media (the only entry removed)', { media: 0 }, 'upload_need_media'],
    ['no description', { description: '' }, 'upload_need_description'],
    ['a title of blanks', { title: '   ' }, undefined],
    ['everything', {}, undefined],
  ])('%s: %j', (_name, change, problem) => {
    expect(postProblem({ ...full, ...change })).toBe(problem);
  });
});
