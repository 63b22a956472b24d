/**
 * The web's hand-over from the first frame to the navigators, with the page's pointer events
 * played on a stand-in document.
 */
type HandOverModule = typeof import('./handOver.web');

/** The page's listeners by event; `fire` plays one event to them. */
function fakeDocument() {
  const listeners = new Map<string, Set<() => void>>();
  return {
    addEventListener: (name: string, listener: () => void) => {
      listeners.set(name, (listeners.get(name) ?? new Set()).add(listener));
    },
    removeEventListener: (name: string, listener: () => void) => {
      listeners.get(name)?.delete(listener);
    },
    fire: (name: string) => listeners.get(name)?.forEach((listener) => listener()),
  };
}

const page = globalThis as { document?: unknown };
let document: ReturnType<typeof fakeDocument>;
let handOver: HandOverModule['handOver'];

beforeEach(() => {
  jest.useFakeTimers();
  document = fakeDocument();
  page.document = document;
  jest.isolateModules(() => {
    const module = require('./handOver.web') as HandOverModule;
    module.watchPresses();
    handOver = module.handOver;
  });
});
afterEach(() => {
  delete page.document;
  jest.useRealTimers();
});

const fire = (name: string) => document.fire(name);

describe('the navigators take the first frame’s place', () => {
  // The page's events before the hand-over is asked for and after it, and whether it is drawn.
  it.each<[string, string[], string[], boolean]>([
    ['with no press under way: at once', [], [], true],
    ['during a press: not yet', ['pointerdown'], [], false],
    ['once the press has ended', ['pointerdown'], ['pointerup'], true],
    ['once a press the browser broke off has ended', ['pointerdown'], ['pointercancel'], true],
    ['not while a second press is under way', ['pointerdown'], ['pointerup', 'pointerdown'], false],
    [
      'not during a press that began after an earlier one',
      ['pointerdown', 'pointerup', 'pointerdown'],
      [],
      false,
    ],
  ])('%s', (_name, before, after, drawn) => {
    const update = jest.fn();
    before.forEach(fire);
    handOver(update);
    after.forEach(fire);
    jest.runOnlyPendingTimers();
    expect(update).toHaveBeenCalledTimes(drawn ? 1 : 0);
  });

  it('waits for the click that ends the press: the tap is the first frame’s', () => {
    const update = jest.fn();
    fire('pointerdown');
    handOver(update);
    fire('pointerup');
    expect(update).not.toHaveBeenCalled();
    jest.runOnlyPendingTimers();
    expect(update).toHaveBeenCalledTimes(1);
  });

  it('stops watching the presses once the navigators are in', () => {
    handOver(jest.fn());
    const update = jest.fn();
    fire('pointerdown');
    handOver(update);
    expect(update).toHaveBeenCalledTimes(1);
  });
});
