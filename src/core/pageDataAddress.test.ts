import { isPageDataAddress } from './pageDataAddress';

describe('addresses that hold a page’s own data', () => {
  it.each([
    ['blob:https://portal.example/3f1c-4a', true],
    ['BLOB:https://portal.example/3f1c-4a', true],
    ['data:application/pdf;base64,JVBERi0=', true],
    [' data:text/plain,halo', true],
    ['da\nta:text/plain,halo', true],
    ['https://portal.example/blob:x', false],
    ['blobs://portal.example/', false],
    ['whatsapp://send?text=data:', false],
    ['', false],
  ])('%j → %s', (address, expected) => {
    expect(isPageDataAddress(address)).toBe(expected);
  });
});
