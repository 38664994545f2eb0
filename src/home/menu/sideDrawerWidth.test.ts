import path from 'node:path';

import { sideDrawerWidth } from './sideDrawerWidth';

// The drawer library's own default, read from the library itself (its package does not export it), so
// that the Android drawer keeps matching the web drawer if the library's default moves.
const libraryDir = path.dirname(require.resolve('react-native-drawer-layout/package.json'));
const { getDrawerWidthNative } = jest.requireActual(path.join(libraryDir, 'lib/module/utils/getDrawerWidth'));

describe('side drawer width', () => {
  it.each([
    // A small phone, common phones, where the gap stops growing, a tablet, and a window the gap exceeds.
    [320, 264],
    [360, 304],
    [411, 355],
    [416, 360],
    [800, 360],
    [40, 0],
  ])('in a window %i wide is %i, as the drawer library draws it', (windowWidth, expected) => {
    expect(sideDrawerWidth(windowWidth)).toBe(expected);
    expect(
      getDrawerWidthNative({
        containerWidth: windowWidth,
        customWidth: undefined,
        customMaxWidth: undefined,
      }),
    ).toBe(expected);
  });
});
