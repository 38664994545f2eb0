import { type KeyboardEvent, useMemo } from 'react';

import type { PageStep } from './pagingKeys';

export type { PageStep };

const STEPS: Readonly<Record<string, -1 | 1>> = { ArrowLeft: -1, ArrowRight: 1 };

/** The key handler: each arrow key moves the list one page, and the browser does not scroll it too. */
export function pagingKeyHandler(page: PageStep) {
  return (event: KeyboardEvent) => {
    const step = STEPS[event.key];
    if (step === undefined) return;
    event.preventDefault();
    page(step);
  };
}

/**
 * In the browser a scrolling box takes no focus of its own and its arrow keys only nudge it: the list
 * becomes a tab stop and each arrow key moves it one page.
 */
export function usePagingKeys(page: PageStep): object {
  return useMemo(() => ({ tabIndex: 0, onKeyDown: pagingKeyHandler(page) }), [page]);
}
