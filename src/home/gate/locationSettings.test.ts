/*
 * Exercises LocationSettings through mocked facilities: first which permission statuses call for
 * the system settings, then the one-shot flag that ties open() to the next returnedToForeground().
 * Each case builds its own subject, so no flag carries over from another case.
 */
import { fakeCommon } from '../../../test/fakePortal';
import type { PermissionStatus } from '../../core/locationStatus';
import { LocationSettings } from './locationSettings';

function settingsTrip(available = true) {
  const fake = fakeCommon();
  const facilities = { openSettings: jest.fn(async () => {}), recheck: jest.fn(async () => {}) };
  const subject = new LocationSettings({ available: () => available, ...facilities, ...fake.common });
  return { subject, fake, ...facilities };
}

// The last row repeats the status of the first without a settings page: the status alone is not
// enough, because there would be nothing to open.
it.each([
  ['deniedForever', true, true],
  ['grantedLimited', true, true],
  ['denied', true, false],
  ['granted', true, false],
  ['deniedForever', false, false],
] as const)('a status %s with a settings page %s needs the settings: %s', (status, available, needed) => {
  expect(settingsTrip(available).subject.needed(status as PermissionStatus)).toBe(needed);
});

describe('the trip to the settings page', () => {
  it('checks the gate again on the first return after it, and only then', async () => {
    const { subject, openSettings, recheck } = settingsTrip();
    subject.returnedToForeground();
    expect(recheck).not.toHaveBeenCalled();
    subject.open();
    expect(openSettings).toHaveBeenCalledTimes(1);
    // The first return clears the flag before it starts the check, so the second finds nothing
    // waiting and the count stays at one.
    subject.returnedToForeground();
    subject.returnedToForeground();
    expect(recheck).toHaveBeenCalledTimes(1);
  });

  it('a settings page that does not open leaves no check waiting, and its failure escapes', async () => {
    const { subject, fake, openSettings, recheck } = settingsTrip();
    openSettings.mockRejectedValueOnce(new Error('no settings activity'));
    subject.open();
    // Waiting here lets the rejection reach the catch in open(), which clears the flag and throws
    // again; a return before that would still find the flag set and check the gate.
    await expect(fake.settled()).resolves.toEqual([new Error('no settings activity')]);
    subject.returnedToForeground();
    expect(recheck).not.toHaveBeenCalled();
  });
});
