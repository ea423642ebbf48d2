// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { navigator, type PageDef } from './navigator';
import { PageStack } from './pagestack';
import { placeholder } from '#/widget/placeholderpage';
import { Constant } from '#/utils/constant';
import { beReader } from '../../test/gateusers';
import {
  checkLoginUser,
  navigatePage,
  premiumClipContentMobilesNavigate,
  premiumContentMobileNavigate,
  premiumContentShowMobileNavigate,
} from './navigation';

/**
 * Changes made through navigatePage land after the call has returned; the clearing modes also wait
 * a frame and a zero timeout before the ad check. The 30 ms pause inside act lets them finish
 * before the stack is read.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 30)));
const names = () => navigator.entries.map((e) => e.page.name);

afterEach(cleanup);

// The navigator and Constant are shared by all tests, so each starts from a guest and a one-page
// stack. Start becomes the run's first page here, so a replace or clear that covers it gets a
// change duration of 0.
beforeEach(() => {
  navigator.resetForTests();
  navigator.clearAndPush(placeholder('Start'), 0);
  Constant.userID = undefined;
  Constant.isPremiumNews = undefined;
});

describe('navigation modes', () => {
  // Each row starts from the stack A, B: "1" swaps B for Next, "2" adds Next above B, and the
  // empty or an unlisted mode leaves Next alone.
  it.each([
    ['1', ['A', 'Next'], 250],
    ['2', ['A', 'B', 'Next'], 600],
    ['', ['Next'], 500],
    ['3', ['Next'], 500],
  ])('mode %j leaves %j with a %i ms transition', async (mode, stack, ms) => {
    navigator.clearAndPush(placeholder('A'), 0);
    void navigator.push(placeholder('B'), 0);
    navigatePage(undefined, placeholder('Next'), mode);
    await settle();
    expect(names()).toEqual(stack);
    // This is the duration kept on the entry, which is always the requested one; the change's own
    // duration can be forced to 0.
    expect(navigator.top?.duration).toBe(ms);
  });

  it('opens nothing when the asking page left the stack before the ad check let it through', async () => {
    void navigator.push(placeholder('Asking'), 0);
    const ctx = { pageKey: navigator.top?.key };
    navigatePage(ctx, placeholder('Late'), '2');
    // The pop has to come before the wait: isMounted is asked only when the ad check calls back,
    // and by then the key of Asking is off the stack. Had Late been pushed already, this pop would
    // remove it and leave Start and Asking.
    navigator.pop();
    await settle();
    expect(names()).toEqual(['Start']);
  });

  it('a page that returns a value resolves its push with it', async () => {
    const result = navigator.push<string>(placeholder('Picker'), 0);
    navigator.pop('picked');
    await expect(result).resolves.toBe('picked');
  });
});

describe('gates', () => {
  // The gate asks for sign-in before it asks for the right, and a non-premium item skips both. An
  // empty id counts as a guest here. Kind "4" reaches the gate as non-premium, so it opens for
  // everyone.
  it.each([
    // who, premium, kind, expected page
    ['guest', false, '1', 'DetailsPage'],
    ['guest', true, '1', 'Login'],
    ['empty id', true, '1', 'Login'],
    ['no right', true, '1', 'Subscription'],
    ['right absent', true, '3', 'Subscription'],
    ['right', true, '1', 'DetailsPage'],
    ['guest', true, '4', 'DetailsPage'],
    ['no right', true, '4', 'DetailsPage'],
  ] as const)('details gate: %s, premium %s, kind %s → %s', async (who, premium, kind, page) => {
    beReader(who);
    premiumContentMobileNavigate('12', undefined, premium, '3', kind);
    await settle();
    expect(navigator.top?.page.name).toBe(page);
    if (page === 'DetailsPage')
      expect(navigator.top?.page.args).toEqual({ contentId: '12', type: kind, languageId: '3' });
  });

  it.each([
    ['guest', true, 'Login', 'Login'],
    ['no right', true, 'Subscription', 'Subscription'],
    ['right', true, 'AllVideoSHow', 'TvShowDetails'],
    ['guest', false, 'AllVideoSHow', 'TvShowDetails'],
  ] as const)(
    'clip and episode gates: %s, premium %s',
    async (who, premium, clipPage, showPage) => {
      beReader(who);
      premiumClipContentMobilesNavigate('9', undefined, 4, premium, 'channel_short');
      await settle();
      expect(navigator.top?.page.name).toBe(clipPage);
      // The second gate runs with the first result still on the stack and pushes above it, so only
      // the top page is compared.
      premiumContentShowMobileNavigate('20', undefined, premium, '77');
      await settle();
      expect(navigator.top?.page.name).toBe(showPage);
    },
  );

  // This check only compares the id with undefined, unlike the premium gate, which sends an empty
  // id to sign-in too.
  it('the login check counts an empty id as signed in and sends a guest to sign-in', async () => {
    Constant.userID = '';
    expect(checkLoginUser(undefined)).toBe(true);
    Constant.userID = undefined;
    expect(checkLoginUser(undefined)).toBe(false);
    await settle();
    expect(navigator.top?.page).toMatchObject({ name: 'Login', args: { flag: false } });
  });
});

describe('browser back', () => {
  afterEach(() => navigator.resetForTests());

  it('pops one page, keeps lower pages mounted, and never leaves a cleared stack', async () => {
    let rootBacks = 0;
    render(<PageStack />);
    navigator.onRootBack = () => rootBacks++;
    act(() => navigator.clearAndPush(placeholder('Home'), 0));
    act(() => void navigator.push(placeholder('Details'), 0));
    // The lookup throws when Home is not in the document, so this line proves both that the
    // covered page is still mounted and that it is hidden.
    expect(screen.getByTestId('placeholder-Home').closest('.page')?.hasAttribute('hidden')).toBe(
      true,
    );
    // Clearing the stack neither adds nor removes history entries. With the guard at 0, Details
    // took position 1 and Top takes 2, so the first back (2 to 1) pops Top. The second (1 to 0)
    // finds only Fresh, pops nothing and calls onRootBack.
    act(() => navigator.clearAndPush(placeholder('Fresh'), 0));
    act(() => void navigator.push(placeholder('Top'), 0));
    await act(async () => {
      history.back();
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(names()).toEqual(['Fresh']);
    await act(async () => {
      history.back();
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(names()).toEqual(['Fresh']);
    expect(rootBacks).toBe(1);
  });
});

describe('browser forward', () => {
  afterEach(() => navigator.resetForTests());
  const popped = () => new Promise((r) => window.addEventListener('popstate', r, { once: true }));
  // The popstate listener is attached before the move, since the event arrives later. Forward
  // causes a second popstate when the navigator goes back to its old position; the extra 20 ms
  // lets that one be swallowed before the next step.
  const browser = async (go: () => void) => {
    await act(async () => {
      const done = popped();
      go();
      await done;
      await new Promise((r) => setTimeout(r, 20));
    });
  };

  // A sits at history position 1 and B at 2. Back goes to 1 and pops B; forward reaches 2, which
  // is above 1, so the navigator returns by one and ignores the resulting event. The last back
  // goes from 1 to 0 and pops A.
  it('after back, forward changes nothing and a further back still pops', async () => {
    render(<PageStack />);
    act(() => navigator.clearAndPush(placeholder('Home'), 0));
    act(() => void navigator.push(placeholder('A'), 0));
    act(() => void navigator.push(placeholder('B'), 0));
    await browser(() => history.back());
    expect(names()).toEqual(['Home', 'A']);
    await browser(() => history.forward());
    expect(names()).toEqual(['Home', 'A']);
    await browser(() => history.back());
    expect(names()).toEqual(['Home']);
  });
});

describe('transitions', () => {
  // Past the run's first page, whose successor appears at once.
  beforeEach(() => navigator.replace(placeholder('Start'), 0));
  afterEach(() => navigator.resetForTests());
  // Lists the drawn pages in document order as name, state and hidden flag, the state being what
  // remains of the class after its common prefix.
  const drawn = () =>
    [...document.querySelectorAll<HTMLElement>('.page-stack > .page')].map((el) => [
      el.dataset.page,
      el.className.replace('page page-', ''),
      el.hidden,
    ]);

  it('the first page, and the page that takes its place, are drawn without a fade', () => {
    // Undoes the set-up above so that Splash is the run's first page. Replacing it then yields a
    // change duration of 0 although 250 is requested.
    navigator.resetForTests();
    render(<PageStack />);
    act(() => navigator.clearAndPush(placeholder('Splash'), 0));
    expect(drawn()).toEqual([['Splash', 'top', false]]);
    act(() => navigator.replace(placeholder('Home'), 250));
    expect(drawn()).toEqual([['Home', 'top', false]]);
    // Later changes fade through.
    act(() => void navigator.push(placeholder('Next'), 600));
    expect(drawn()).toEqual([
      ['Home', 'under', false],
      ['Next', 'entering', false],
    ]);
  });

  // After a push the covered page is still on the stack; after a replace or clear it stays drawn
  // only because the change lists it as leaving.
  const opens: Record<string, (p: PageDef) => void> = {
    push: (p) => void navigator.push(p, 600),
    replace: (p) => navigator.replace(p, 250),
    clear: (p) => navigator.clearAndPush(p, 500),
  };

  it.each(Object.keys(opens))('%s keeps the covered page drawn under the incoming one', (kind) => {
    render(<PageStack />);
    act(() => opens[kind]?.(placeholder('New')));
    expect(drawn()).toEqual([
      ['Start', 'under', false],
      ['New', 'entering', false],
    ]);
    // Once the incoming page is in, the covered one is hidden (or gone).
    // jsdom has no AnimationEvent, so React listens for the prefixed name there.
    act(() => {
      // The event must bubble, because React listens at the root container and not on the page
      // element.
      document
        .querySelector('.page-entering')
        ?.dispatchEvent(new Event('webkitAnimationEnd', { bubbles: true }));
    });
    expect(drawn().filter(([, , hidden]) => !hidden)).toEqual([['New', 'top', false]]);
    // What stays of the covered page is out of reach of focus and assistive technology.
    const rest = [...document.querySelectorAll<HTMLElement>('.page-stack > .page')].slice(0, -1);
    expect(rest.map((el) => [el.hidden, el.hasAttribute('inert')])).toEqual(
      rest.map(() => [true, true]),
    );
  });

  // A pop uses its own 300 ms fade, whatever the push asked for. The leaving page comes last in
  // the document, so it lies over the uncovered one.
  it('a pop fades the old page out over the uncovered one', () => {
    render(<PageStack />);
    act(() => void navigator.push(placeholder('Top'), 0));
    act(() => navigator.pop());
    expect(drawn()).toEqual([
      ['Start', 'top', false],
      ['Top', 'leaving', false],
    ]);
  });

  it('the pages under a push and a pop are not rendered again', () => {
    let renders = 0;
    navigator.replace(
      {
        name: 'Counted',
        args: {},
        // PageView calls this function each time it renders, so the counter shows any redraw of
        // the page, whether covered, hidden or uncovered again.
        render: () => {
          renders++;
          return <p>counted</p>;
        },
      },
      0,
    );
    render(<PageStack />);
    act(() => void navigator.push(placeholder('Next'), 600));
    act(() => {
      document
        .querySelector('.page-entering')
        ?.dispatchEvent(new Event('webkitAnimationEnd', { bubbles: true }));
    });
    act(() => navigator.pop());
    expect(screen.getByText('counted')).toBeTruthy();
    expect(renders).toBe(1);
  });

  it('a push draws the frame of the page in the task of the tap, and its content after', async () => {
    // Dispatched outside act, so React schedules its work as it does in a browser.
    const actEnv = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    // Under act React queues its work and flushes it at the end, which would hide the difference
    // between the frame and the later content.
    actEnv.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      render(
        <>
          <PageStack />
          <button type="button" onClick={() => void navigator.push(placeholder('Pushed'), 600)}>
            push
          </button>
          <button type="button" onClick={() => navigator.replace(placeholder('Replaced'), 250)}>
            replace
          </button>
        </>,
      );
      const tap = async (label: string) => {
        screen.getByText(label).click();
        // What React draws in the tap's own task is in once the task's microtasks have run.
        for (let i = 0; i < 5; i++) await Promise.resolve();
      };
      // Gives the incoming page's name and text; an empty text means that its frame is drawn but
      // its content is not.
      const top = () => {
        const el = document.querySelector('.page-entering');
        return el && [el.getAttribute('data-page'), el.textContent];
      };

      await tap('push');
      expect(top()).toEqual(['Pushed', '']);
      await new Promise((r) => setTimeout(r, 50));
      expect(top()).toEqual(['Pushed', expect.stringContaining('Pushed')]);
      // Other changes draw the whole page in the tap's own task.
      await tap('replace');
      expect(top()).toEqual(['Replaced', expect.stringContaining('Replaced')]);
    } finally {
      // Restored even after a failure, since the other tests rely on act.
      actEnv.IS_REACT_ACT_ENVIRONMENT = true;
    }
  });

  it('with reduced motion there is no transition at all', () => {
    const mm = window.matchMedia;
    // Answers yes to any media query containing "reduce", so the stack sees a reader who prefers
    // reduced motion.
    window.matchMedia = ((q: string) => ({ matches: q.includes('reduce') })) as never;
    try {
      render(<PageStack />);
      act(() => void navigator.push(placeholder('New'), 600));
      // Start is hidden at once and New is already on top, with no animation end sent, although
      // the push asked for 600 ms.
      expect(drawn()).toEqual([
        ['Start', 'below', true],
        ['New', 'top', false],
      ]);
    } finally {
      window.matchMedia = mm;
    }
  });
});
