import { describe, expect, it } from 'vitest';
import { holderTestSetup, quietFailures } from '../../test/holders';
import { journal, script } from '../../test/standin';
import { nextPage } from './base';
import { GeneralProvider } from './generalprovider';
import { HomeProvider } from './homeprovider';
import { lookup } from './registry';
import { START_PARTS, WebStart, type StartPart } from './webstart';

holderTestSetup();

const WIRES: Record<StartPart, string> = {
  settings: 'general_setting',
  pages: 'get_pages',
  social: 'get_social_link',
  categories: 'get_category',
};

describe('the wide-screen start step', () => {
  it('asks for every part once, fills the holders the frame reads, and starts only once', async () => {
    const web = lookup(WebStart);
    // The second call arrives while the first still waits. start() sets its flag before its first
    // await, so the journal must hold one request per part, not two.
    await Promise.all([web.start(), web.start()]);
    for (const part of START_PARTS) {
      expect(web.stateOf(part)).toBe('done');
      expect(await journal(WIRES[part])).toHaveLength(1);
    }
    expect(lookup(GeneralProvider).pagesModel.result.length).toBeGreaterThan(0);
    expect(lookup(HomeProvider).categoryModel.result.length).toBeGreaterThan(0);
    expect(web.anyFailed).toBe(false);
  });

  it.each<[StartPart, Parameters<typeof script>[1]]>([
    ['settings', { reset: true }],
    ['pages', { status: 500 }],
    ['social', { httpStatus: 503 }],
    ['categories', { status: 500 }],
  ])(
    'a failed %s request fails that part only, and Retry asks it alone again',
    async (part, reply) => {
      quietFailures();
      await script(WIRES[part], reply);
      const web = lookup(WebStart);
      await web.start();
      expect(START_PARTS.filter((p) => web.stateOf(p) === 'failed')).toEqual([part]);
      expect(web.anyFailed).toBe(true);
      // The scripted failure must be spent by now: the same request has to succeed this time. The
      // failed part then counts 2 requests and the other three stay at 1.
      await web.retry();
      expect(web.stateOf(part)).toBe('done');
      for (const p of START_PARTS) expect(await journal(WIRES[p])).toHaveLength(p === part ? 2 : 1);
    },
  );
});

describe('the tab band asks page 0', () => {
  it('the stand-in answers it as page 1, so the next page asked is 2', async () => {
    const home = lookup(HomeProvider);
    await home.getSection(0, '1', '');
    expect(home.sectionPaging.currentPage).toBe(1);
    expect(nextPage(home.sectionPaging)).toBe(2);
  });
});
