/** @jest-environment jsdom */
import { createElement, Fragment, startTransition, useLayoutEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

import { atOnce } from './atOnce.web';

// A page in the browser: a large redraw rendering in slices (a transition), and
// a small change the user waits for arriving while it is under way.

const SLOW_ITEMS = 120;
const MS_PER_ITEM = 2;

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function SlowItem({ version }: { readonly version: number }) {
  const end = performance.now() + (version > 0 ? MS_PER_ITEM : 0);
  while (performance.now() < end);
  return null;
}

/** The order in which the redraw and the awaited change reach the page. */
async function commitOrder(apply: (change: () => void) => void): Promise<string[]> {
  const commits: string[] = [];
  const set: { redraw?: (value: number) => void; answer?: (value: number) => void } = {};
  function Page() {
    const [version, setVersion] = useState(0);
    const [answer, setAnswer] = useState(0);
    set.redraw = setVersion;
    set.answer = setAnswer;
    useLayoutEffect(() => {
      if (version > 0) commits.push('redraw');
    }, [version]);
    useLayoutEffect(() => {
      if (answer > 0) commits.push('answer');
    }, [answer]);
    return createElement(
      Fragment,
      null,
      Array.from({ length: SLOW_ITEMS }, (_, index) =>
        createElement(SlowItem, { key: index, version }),
      ),
    );
  }
  const root = createRoot(document.createElement('div'));
  root.render(createElement(Page));
  await wait(20);
  startTransition(() => set.redraw?.(1));
  // Well into the redraw's slices: it needs SLOW_ITEMS * MS_PER_ITEM ms in all.
  await wait(40);
  apply(() => set.answer?.(1));
  await wait(SLOW_ITEMS * MS_PER_ITEM * 3);
  root.unmount();
  return commits;
}

describe('a change the user waits for, in the browser', () => {
  it.each([
    [
      'an ordinary update waits until a redraw in slices is done',
      (change: () => void) => change(),
      ['redraw', 'answer'],
    ],
    [
      'atOnce reaches the page ahead of the redraw, which ends after it',
      atOnce,
      ['answer', 'redraw'],
    ],
  ])('%s', async (_, apply, order) => {
    expect(await commitOrder(apply)).toEqual(order);
  });
});
