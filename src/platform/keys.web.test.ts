import type { KeyboardEvent } from 'react';

import { linkKeyHandler } from './keys.web';

describe('a link by keyboard in the browser', () => {
  it.each([
    ['Enter', false, 1, true],
    [' ', false, 1, true],
    ['Enter', true, 0, true],
    [' ', true, 0, true],
    ['Tab', false, 0, false],
    ['ArrowDown', false, 0, false],
    ['a', false, 0, false],
  ])(
    '%p (held down: %s) opens it %i times; the browser does nothing more: %s',
    (key, repeat, opens, prevented) => {
      const press = jest.fn();
      const preventDefault = jest.fn();
      linkKeyHandler(press)({ key, repeat, preventDefault } as unknown as KeyboardEvent);
      expect(press).toHaveBeenCalledTimes(opens);
      expect(preventDefault).toHaveBeenCalledTimes(prevented ? 1 : 0);
    },
  );
});
