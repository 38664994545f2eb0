import { toPermissionStatus } from './locationStatus';

describe('location permission status', () => {
  it.each([
    [{ granted: true, canAskAgain: true, androidAccuracy: 'fine' }, 'granted'],
    [{ granted: true, canAskAgain: false, androidAccuracy: 'fine' }, 'granted'],
    [{ granted: true, canAskAgain: true, androidAccuracy: 'coarse' }, 'grantedLimited'],
    [{ granted: true, canAskAgain: true, iosAccuracy: 'full' }, 'granted'],
    [{ granted: true, canAskAgain: true, iosAccuracy: 'reduced' }, 'grantedLimited'],
    [{ granted: false, canAskAgain: true, androidAccuracy: 'none' }, 'denied'],
    [{ granted: false, canAskAgain: false, androidAccuracy: 'none' }, 'deniedForever'],
  ] as const)('maps %j to %s', (answer, status) => {
    expect(toPermissionStatus(answer)).toBe(status);
  });

  it.each([[undefined], [{}], [{ granted: 'yes', canAskAgain: true }]])(
    'rejects an unknown answer %j',
    (answer) => {
      expect(() => toPermissionStatus(answer as never)).toThrow('Unknown location permission answer');
    },
  );
});
