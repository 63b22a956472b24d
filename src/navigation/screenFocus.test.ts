import { createScreenFocus, openRouteKeys, type FocusPage } from './screenFocus';

/** A page of named elements: what is drawn, what has the focus, and the frames still to run. */
function fakePage() {
  const drawn = new Set<string>();
  const focusLog: [string, boolean][] = [];
  let steps: (() => boolean) | undefined;
  const state = { active: undefined as string | undefined, title: undefined as string | undefined };
  const page: FocusPage<string> = {
    active: () => state.active,
    title: () => (state.title !== undefined && drawn.has(state.title) ? state.title : undefined),
    isShown: (target) => drawn.has(target),
    focus: (target, returning) => {
      state.active = target;
      focusLog.push([target, returning]);
    },
    watch: (step) => {
      steps = step;
      return () => {
        steps = undefined;
      };
    },
  };
  /** Runs the next frame of the watch; true once it is done. */
  const frame = () => {
    if (!steps) return true;
    if (steps()) steps = undefined;
    return steps === undefined;
  };
  return { page, drawn, state, focusLog, frame };
}

const open = (...keys: string[]) => new Set(keys);

describe('the focus between screens', () => {
  it('moves to the new screen title once it is drawn, and back to the opened row on return', () => {
    const { page, drawn, state, focusLog, frame } = fakePage();
    const focus = createScreenFocus(page);
    focus.shown('home', open('home'));
    // The first screen of the app takes no focus: the page starts where the browser starts it.
    expect(frame()).toBe(true);

    drawn.add('row-3');
    state.active = 'row-3';
    focus.noteOpening('home');
    focus.shown('article', open('home', 'article'));
    // The article's title comes a few frames later (its code and content load first).
    state.title = 'article-title';
    expect(frame()).toBe(false);
    drawn.add('article-title');
    frame();
    expect(focusLog).toEqual([['article-title', false]]);
    // The story's title, shown while the article loaded, is replaced by the article's own: the
    // browser drops the focus to the page, and the new title takes it.
    drawn.delete('article-title');
    state.active = undefined;
    state.title = 'loaded-title';
    drawn.add('loaded-title');
    frame();
    expect(focusLog.at(-1)).toEqual(['loaded-title', false]);
    // Once the reader goes on from the title, the watch ends.
    state.active = 'share-button';
    expect(frame()).toBe(true);

    focus.shown('home', open('home'));
    expect(frame()).toBe(true);
    expect(focusLog.at(-1)).toEqual(['row-3', true]);
  });

  it.each([
    ['the row is gone (the list was reloaded)', 'gone'],
    ['the screen was opened without a focused control (a notification)', 'none'],
  ])('comes back to the title when %s', (_name, how) => {
    const { page, drawn, state, focusLog, frame } = fakePage();
    const focus = createScreenFocus(page);
    focus.shown('home', open('home'));
    state.active = how === 'none' ? undefined : 'row-3';
    focus.noteOpening('home');
    focus.shown('article', open('home', 'article'));
    state.title = 'home-title';
    drawn.add('home-title');
    frame();
    focus.shown('home', open('home'));
    frame();
    expect(focusLog.at(-1)).toEqual(['home-title', false]);
  });

  it('leaves the focus where the reader (or the side menu) put it while the title was loading', () => {
    const { page, drawn, state, focusLog, frame } = fakePage();
    const focus = createScreenFocus(page);
    focus.shown('home', open('home'));
    state.active = 'menu-entry';
    focus.shown('teams', open('home', 'teams'));
    expect(frame()).toBe(false);
    state.active = 'menu-button';
    state.title = 'teams-title';
    drawn.add('teams-title');
    expect(frame()).toBe(true);
    expect(focusLog).toEqual([]);
  });

  it('forgets where to come back to once that screen was closed', () => {
    const { page, drawn, state, focusLog, frame } = fakePage();
    const focus = createScreenFocus(page);
    focus.shown('home', open('home'));
    drawn.add('row-1');
    state.active = 'row-1';
    focus.noteOpening('home');
    focus.shown('article', open('home', 'article'));
    frame();
    // The home screen's entry went away (the stack was reset) and a new one with the same key...
    focus.shown('search', open('search'));
    frame();
    state.title = 'home-title';
    drawn.add('home-title');
    focus.shown('home', open('home', 'search'));
    frame();
    // ...does not get the old row.
    expect(focusLog.at(-1)).toEqual(['home-title', false]);
  });
});

it('lists the keys of every open route, nested ones included', () => {
  const state = {
    key: 'drawer',
    routes: [
      {
        key: 'default',
        state: {
          routes: [{ key: 'news', state: { routes: [{ key: 'home' }, { key: 'article' }] } }],
        },
      },
      { key: 'account' },
    ],
  };
  expect([...openRouteKeys(state)].sort()).toEqual([
    'account',
    'article',
    'default',
    'home',
    'news',
  ]);
});
