import { FrameLinkGate } from './frameLinkGate';

/**
 * What the frame's document and the reader do, in order: an input report of the frame's script
 * (`input`), a link message (`link`), the reader using the app's page itself (`page`); each at a
 * time in ms and with or without the page's activation from the frame (default: with).
 */
type Step =
  | { at: number; input: true; active?: boolean }
  | { at: number; link: true; active?: boolean }
  | { at: number; page: true };

function run(steps: Step[]): boolean[] {
  const gate = new FrameLinkGate();
  let lastPageInput = Number.NEGATIVE_INFINITY;
  const taken: boolean[] = [];
  for (const step of steps) {
    if ('page' in step) lastPageInput = step.at;
    else if ('input' in step) gate.input(step.at, step.active ?? true, lastPageInput);
    else taken.push(gate.take(step.at, step.active ?? true));
  }
  return taken;
}

const input = (at: number, active = true): Step => ({ at, input: true, active });
const link = (at: number, active = true): Step => ({ at, link: true, active });

describe('links a frame takes from its document', () => {
  it.each<[string, Step[], boolean[]]>([
    ['a tap and its link', [input(0), link(10)], [true]],
    ['a link with no input before it', [link(10)], [false]],
    ['a link without the activation (a script posts it)', [input(0), link(10, false)], [false]],
    [
      'the links a document posts after the one a tap gave',
      [input(0), link(10), link(200), link(1_500)],
      [true, false, false],
    ],
    ['a link more than a second after the input', [input(0), link(1_500)], [false]],
    [
      'repeated input reports in the same activation (a script faking them)',
      [input(0), link(10), input(300), link(310), input(4_000), link(4_010)],
      [true, false, false],
    ],
    [
      'keys pressed in a row, then Enter on a link',
      [input(0), input(800), input(1_600), link(1_650)],
      [true],
    ],
    [
      'a second tap after the first activation ended',
      [input(0), link(10), input(5_200, false), input(9_000), link(9_010)],
      [true, true],
    ],
    [
      'a tap long after the last report',
      [input(0), link(10), input(6_000), link(6_010)],
      [true, true],
    ],
    [
      'a tap in the frame after the reader used the page',
      [input(0), link(10), { at: 500, page: true }, input(900), link(910)],
      [true, true],
    ],
    [
      'a tap on text, then on a link a few seconds later',
      [input(0), input(3_000), link(3_010)],
      [true],
    ],
  ])('%s', (_name, steps, taken) => {
    expect(run(steps)).toEqual(taken);
  });
});
