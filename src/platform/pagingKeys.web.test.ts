import type { KeyboardEvent } from 'react';

import { pagingKeyHandler } from './pagingKeys.web';

describe('paging keys in the browser', () => {
  it.each([
    ['ArrowRight', [1], true],
    ['ArrowLeft', [-1], true],
    ['ArrowDown', [], false],
    ['Enter', [], false],
    ['a', [], false],
  ])('%s steps %j and keeps the browser from scrolling: %s', (key, steps, prevented) => {
    const page = jest.fn();
    const preventDefault = jest.fn();
    pagingKeyHandler(page)({ key, preventDefault } as unknown as KeyboardEvent);
    expect(page.mock.calls.map(([step]) => step)).toEqual(steps);
    expect(preventDefault).toHaveBeenCalledTimes(prevented ? 1 : 0);
  });
});
