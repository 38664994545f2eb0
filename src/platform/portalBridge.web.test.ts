import { parseBridgeReport } from './portalBridge.web';

const DEMO = 'http://127.0.0.1:19007';
const SHARED = { id: 1, title: 'Kamar', text: 'Kamar di Depok', url: `${DEMO}/kamar/` };
const SHARE_MESSAGE = JSON.stringify({ type: 'portal-share', ...SHARED });

describe('reports from the portal frame', () => {
  it.each([
    [
      'a visited page of the demo portal',
      { source: 'lodrina-portal', type: 'visited', url: `${DEMO}/kamar/`, canGoBack: true },
      { type: 'visited', url: `${DEMO}/kamar/`, canGoBack: true },
    ],
    [
      'the answer to a ping',
      { source: 'lodrina-portal', type: 'present', url: `${DEMO}/kamar/` },
      { type: 'present', url: `${DEMO}/kamar/` },
    ],
    [
      'a mail link to hand on',
      { source: 'lodrina-portal', type: 'open', url: 'mailto:halo@portal.example', activated: true },
      { type: 'open', url: 'mailto:halo@portal.example', activated: true },
    ],
    [
      'a new window for another host',
      { source: 'lodrina-portal', type: 'openWindow', url: 'https://other.example/x', activated: false },
      { type: 'openWindow', url: 'https://other.example/x', activated: false },
    ],
    [
      'a tapped web link the frame follows itself',
      { source: 'lodrina-portal', type: 'navigate', url: `${DEMO}/send/`, activated: true },
      { type: 'navigate', url: `${DEMO}/send/`, activated: true },
    ],
    [
      "a message the page posted through the native view's bridge",
      {
        source: 'lodrina-portal',
        type: 'message',
        url: `${DEMO}/unduh/`,
        data: '{"type":"portal-download"}',
      },
      { type: 'message', url: `${DEMO}/unduh/`, data: '{"type":"portal-download"}' },
    ],
    [
      "a share request of a demo portal page, through the native view's bridge",
      { source: 'lodrina-portal', type: 'message', url: `${DEMO}/kamar/`, data: SHARE_MESSAGE },
      { type: 'message', url: `${DEMO}/kamar/`, data: SHARE_MESSAGE },
    ],
    [
      "the demo server's redirect to an e-wallet's intent: address",
      { source: 'lodrina-portal', type: 'redirect', url: 'intent://pay/#Intent;scheme=ewallet;end' },
      { type: 'redirect', url: 'intent://pay/#Intent;scheme=ewallet;end' },
    ],
  ])('accepts %s', (_name, data, report) => {
    expect(parseBridgeReport(data, DEMO)).toEqual(report);
  });

  it.each([
    [
      'a visited address on another origin',
      { source: 'lodrina-portal', type: 'visited', url: 'http://127.0.0.1:19008/', canGoBack: false },
    ],
    [
      'a ping answer from another origin',
      { source: 'lodrina-portal', type: 'present', url: 'http://127.0.0.1:19008/' },
    ],
    ['a visited report without canGoBack', { source: 'lodrina-portal', type: 'visited', url: `${DEMO}/` }],
    [
      'canGoBack that is no boolean',
      { source: 'lodrina-portal', type: 'visited', url: `${DEMO}/`, canGoBack: 'yes' },
    ],
    [
      'an extra key',
      { source: 'lodrina-portal', type: 'open', url: 'tel:123', activated: true, then: 'reload' },
    ],
    [
      'a redirect with more than its target',
      { source: 'lodrina-portal', type: 'redirect', url: 'tel:1', activated: true },
    ],
    ['a link without its activation', { source: 'lodrina-portal', type: 'open', url: 'tel:123' }],
    [
      'an activation that is no boolean',
      { source: 'lodrina-portal', type: 'open', url: 'tel:123', activated: 'yes' },
    ],
    ['another source', { source: 'react-devtools', type: 'visited', url: `${DEMO}/`, canGoBack: false }],
    ['an unknown type', { source: 'lodrina-portal', type: 'close', url: `${DEMO}/` }],
    ['an address that does not parse', { source: 'lodrina-portal', type: 'open', url: 'no address' }],
    ['an address that is no text', { source: 'lodrina-portal', type: 'open', url: 42 }],
    [
      'an overlong address',
      { source: 'lodrina-portal', type: 'open', url: `data:text/plain,${'x'.repeat(9000)}` },
    ],
    [
      'a bridge message from another origin',
      { source: 'lodrina-portal', type: 'message', url: 'http://127.0.0.1:19008/', data: '{}' },
    ],
    [
      'a bridge message that is no text',
      { source: 'lodrina-portal', type: 'message', url: `${DEMO}/`, data: {} },
    ],
    ['a text message', JSON.stringify({ source: 'lodrina-portal', type: 'open', url: 'tel:1' })],
    ['an array', ['lodrina-portal', 'open', 'tel:1']],
    // Shares come through the native view's bridge, as on a device: a report of its own is no more.
    [
      'a share report of a demo portal page',
      { source: 'lodrina-portal', type: 'share', url: `${DEMO}/kamar/`, request: SHARED },
    ],
    [
      'a share report without an address',
      { source: 'lodrina-portal', type: 'share', url: `${DEMO}/`, request: { ...SHARED, url: '' } },
    ],
    [
      'a share request from another origin',
      { source: 'lodrina-portal', type: 'share', url: 'http://127.0.0.1:19008/', request: SHARED },
    ],
    [
      'a share of a script address',
      {
        source: 'lodrina-portal',
        type: 'share',
        url: `${DEMO}/`,
        request: { ...SHARED, url: 'javascript:x' },
      },
    ],
    [
      'a share request with an extra key',
      { source: 'lodrina-portal', type: 'share', url: `${DEMO}/`, request: { ...SHARED, files: [] } },
    ],
    [
      'a share request whose id is no number',
      { source: 'lodrina-portal', type: 'share', url: `${DEMO}/`, request: { ...SHARED, id: '1' } },
    ],
    ['null', null],
  ])('refuses %s', (_name, data) => {
    expect(parseBridgeReport(data, DEMO)).toBeNull();
  });
});
