import { isRouteName, navigator, routeTarget, withParams, type NavigationTarget } from './routes';

describe('route names read at run time', () => {
  it.each<[string, boolean]>([
    ['Calender.Rider', true],
    ['News.DetailsSwipe', true],
    ['Account.Deletion', true],
    ['Calender.Rijder', false],
    ['Kalender.Rider', false],
    ['News', false],
    ['News.', false],
    ['News.Details.Extra', false],
    ['News.constructor', false],
    ['toString.Default', false],
    ['', false],
  ])('%p is a route name: %p', (name, known) => {
    expect(isRouteName(name)).toBe(known);
    expect(routeTarget(name, { slug: 'x' })).toEqual(
      known ? { screen: name, params: { slug: 'x' } } : undefined,
    );
  });
});

describe('withParams', () => {
  it('sets the given parameters over the target own, leaving the target as it was', () => {
    const target: NavigationTarget = {
      screen: 'News.Query',
      params: { slug: 'tag=giro', title: 'x' },
    };
    expect(withParams(target, { title: 'Giro' })).toEqual({
      screen: 'News.Query',
      params: { slug: 'tag=giro', title: 'Giro' },
    });
    expect(target.params).toEqual({ slug: 'tag=giro', title: 'x' });
    expect(withParams({ screen: 'News.Query' }, { title: 'Nieuws' })).toEqual({
      screen: 'News.Query',
      params: { title: 'Nieuws' },
    });
  });
});

// Never called: the type check reads it. Each marked line must fail to compile, so a route name
// type that lets a misspelt name or a foreign parameter through fails `tsc` here.
export function typeChecks(): void {
  const handle = { navigate: () => undefined };
  navigator(handle, { screen: 'Calender.Rider', params: { slug: 'mathieu-van-der-poel' } });
  // @ts-expect-error a misspelt screen
  navigator(handle, { screen: 'Calender.Rijder', params: { slug: 'x' } });
  // @ts-expect-error the stack spelt as the Dutch word, not as the route names spell it
  navigator(handle, { screen: 'Kalender.Default' });
  // @ts-expect-error a parameter the rider screen does not take
  navigator(handle, { screen: 'Calender.Rider', params: { title: 'x' } });
  // @ts-expect-error a parameter of the wrong type
  navigator(handle, { screen: 'News.Query', params: { hideBadge: 'ja' } });
  // @ts-expect-error the search screen takes no parameters
  navigator(handle, { screen: 'News.Search', params: { slug: 'x' } });
  // @ts-expect-error a title where the target's screen takes none
  withParams({ screen: 'Calender.Team', params: { id: 1 } }, { title: 'x' });
}
