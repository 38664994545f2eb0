/*
 * Pins both answers to the asking origin alone: https on the portal host or its subdomains is
 * granted, and other origins are refused.
 */
import { geolocationAnswer, permissionAnswer } from './portalPermissions';

describe('geolocation prompt', () => {
  // The third host merely starts with the portal's name, so a prefix match would wrongly grant it.
  it.each([
    ['https://portal.example', true],
    ['https://maps.portal.example/', true],
    ['https://portal.example.evil.example', false],
    ['http://portal.example', false],
    ['https://other.example', false],
  ])('from %s: allow and retain %s, answered for the asking origin', (origin, granted) => {
    expect(geolocationAnswer(origin)).toEqual({ origin, allow: granted, retain: granted });
  });
});

describe('resource permission request', () => {
  const camera = ['android.webkit.resource.VIDEO_CAPTURE', 'android.webkit.resource.AUDIO_CAPTURE'];

  // Text before the @ is user info, so the last row's host is evil.example; an empty list still
  // follows the origin.
  it.each([
    ['https://portal.example', camera, 'grant'],
    ['https://sub.portal.example', camera, 'grant'],
    ['https://portal.example', [], 'grant'],
    ['https://other.example', camera, 'deny'],
    ['https://other.example', [], 'deny'],
    ['https://portal.example@evil.example', camera, 'deny'],
  ])('from %s for %j: %s, with the list unchanged', (origin, resources, action) => {
    const answer = permissionAnswer(origin, resources);
    expect(answer.action).toBe(action);
    expect(answer.resources).toEqual(resources);
  });
});
