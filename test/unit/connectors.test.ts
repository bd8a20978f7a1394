// @vitest-environment jsdom
import { expect, test } from 'vitest';
import {
  connectAll,
  connectorEnds,
  removeAllConnectors,
  setConnectorDefaults,
  showConnectorLines,
} from '../../Scripts/platform/connectors.ts';

// Each end sits at half the box's height, less the container's origin. In the first case y1 is 100
// + 50 / 2 = 125. In the second, x1 is 210.5 - 8 = 202.5 and y1 is -80 + 25.6 + 300 = 245.6.
test.each([
  {
    name: 'right middle of the source to left middle of the target',
    from: { left: 10, right: 210, top: 100, height: 50 },
    to: { left: 300, right: 500, top: 140, height: 30 },
    origin: { left: 0, top: 0 },
    expected: { x1: 210, y1: 125, x2: 300, y2: 155 },
  },
  {
    name: 'in the coordinates of a container that is scrolled out of the window',
    from: { left: 10, right: 210.5, top: -80, height: 51.2 },
    to: { left: 300, right: 500, top: 20, height: 51.2 },
    origin: { left: 8, top: -300 },
    expected: { x1: 202.5, y1: 245.6, x2: 292, y2: 345.6 },
  },
])('$name', ({ from, to, origin, expected }) => {
  const ends = connectorEnds(from, to, origin);
  // Halving and subtracting fractions such as 51.2 can leave binary rounding errors, so the values
  // are compared to ten decimals and not exactly.
  for (const key of ['x1', 'y1', 'x2', 'y2'] as const) expect(ends[key]).toBeCloseTo(expected[key], 10);
});

test('lines drawn again after a removal are shown, in their new colours, one per connection', () => {
  document.body.innerHTML = '<div id="box"><i id="a"></i><i id="b"></i><i id="c"></i></div>';
  setConnectorDefaults({ container: 'box' });
  const el = (id: string) => document.getElementById(id) as HTMLElement;
  // Reads the lines afresh on each call, in document order. An empty visibility means that no
  // inline style hides the line.
  const shown = () =>
    Array.from(document.querySelectorAll<SVGLineElement>('#box .connector-line'), (line) => [
      line.getAttribute('stroke'),
      line.getAttribute('stroke-width'),
      line.style.visibility,
    ]);
  connectAll(
    [
      { from: el('a'), to: el('b'), colour: 'red' },
      { from: el('a'), to: el('c'), colour: 'blue' },
    ],
    2,
  );
  // Hidden, as a drag or the report hides them, then removed while hidden.
  showConnectorLines(false);
  // The hidden state must not outlive the removed lines, or the green line drawn next would start
  // out hidden.
  removeAllConnectors();
  expect(shown()).toEqual([]);
  connectAll([{ from: el('b'), to: el('c'), colour: 'green' }], 3);
  expect(shown()).toEqual([['green', '3', '']]);
  removeAllConnectors();
  // Three connections share the same two ends, so lines merged or looked up by their ends would
  // give fewer than three.
  connectAll(
    ['navy', 'teal', 'plum'].map((colour) => ({ from: el('a'), to: el('c'), colour })),
    2,
  );
  expect(shown()).toEqual([
    ['navy', '2', ''],
    ['teal', '2', ''],
    ['plum', '2', ''],
  ]);
  removeAllConnectors();
});
