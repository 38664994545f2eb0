import { render } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';

import { Root } from './Root';

// The real start-up body reaches native Firebase; the test hands in its own start.
jest.mock('./main', () => ({ main: jest.fn() }));
jest.mock('../platform/splash', () => ({ keepSplash: jest.fn(), hideSplash: jest.fn() }));

// Alone in its file: the body starts once per process, and this is the first mount here.
it('starts the start-up body in its first render, before that render is committed', () => {
  const order: string[] = [];
  const Probe = () => {
    useLayoutEffect(() => {
      order.push('committed');
    }, []);
    return null;
  };
  render(
    <>
      <Root start={() => order.push('started')} />
      <Probe />
    </>,
  );
  expect(order).toEqual(['started', 'committed']);
});
