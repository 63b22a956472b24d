import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { screenPaths } from './linking';

type Params = Record<string, unknown>;

/** The state of one calendar screen with its parameters. */
function calendarState(screen: string, params: Params) {
  return {
    routes: [
      {
        name: 'Default',
        state: { routes: [{ name: 'Calender', state: { routes: [{ name: screen, params }] } }] },
      },
    ],
  } as unknown as Parameters<typeof getPathFromState>[0];
}

describe('addresses of records named by slug', () => {
  it.each<[string, string, Params, string]>([
    [
      'a stage with its race',
      'Stage',
      { race: 'tour-2025', slug: 'tour-2025-etappe-1', id: undefined },
      '/wielerkalender/tour-2025/tour-2025-etappe-1',
    ],
    [
      'a rider',
      'Rider',
      { slug: 'mathieu-van-der-poel', id: undefined },
      '/renners/mathieu-van-der-poel',
    ],
  ])(
    '%s has no identifier left in its address, and the address opens it again',
    (_name, screen, params, path) => {
      expect(
        getPathFromState(calendarState(screen, params), { screens: screenPaths!.screens }),
      ).toBe(path);
      const state = getStateFromPath(path, { screens: screenPaths!.screens });
      const route = JSON.stringify(state);
      expect(route).toContain(`"name":"${screen}"`);
      expect(route).toContain(`"slug":"${String(params.slug)}"`);
    },
  );
});
