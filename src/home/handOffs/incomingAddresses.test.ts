import { fakeCommon } from '../../../test/fakePortal';
import { IncomingLinks } from '../../core/incomingLinks';
import { IncomingAddresses } from './incomingAddresses';

const ROOM = 'https://portal.example/kamar/1';

/**
 * Whether the portal is live is fixed for each subject, so a case covers one side of that choice.
 */
function incoming(live: boolean) {
  const fake = fakeCommon();
  const facilities = {
    portalLive: () => live,
    loadInPortal: jest.fn(async (_url: string) => {}),
    replaceInPortal: jest.fn(async (_url: string) => {}),
    newInstance: jest.fn(),
    // No sign-in is open: the sign-in's own cases are in signInTabs.test.ts.
    signInReturn: () => false,
  };
  return { subject: new IncomingAddresses({ ...facilities, ...fake.common }), ...facilities };
}

describe('an accepted address from outside', () => {
  it.each([
    ['a live portal loads it like a followed link', true, [[ROOM]], []],
    ['a hidden or dead portal opens it in its next instance', false, [], [[ROOM]]],
  ])('%s', (_case, live, loaded, instances) => {
    const { subject, loadInPortal, newInstance } = incoming(live);
    subject.open(ROOM);
    expect(loadInPortal.mock.calls).toEqual(loaded);
    expect(newInstance.mock.calls).toEqual(instances);
  });

  it("takes the router's routes once whatever covers the portal is gone, and lets go when detached", () => {
    const { subject, loadInPortal } = incoming(true);
    const router = new IncomingLinks();
    const steps: string[] = [];
    const screen = {
      uncover: (next: () => void) => {
        steps.push('uncover');
        next();
      },
      openInbox: () => steps.push('inbox'),
    };
    // Delivered before anything is attached: the router keeps the link and passes it on at
    // attach(), which accounts for the first "uncover" step. The tap, which carries no link, adds
    // the second and then opens the inbox.
    router.deliverLink(ROOM);
    const detach = subject.attach(router, screen);
    router.deliverTap({ key: 'm1', link: undefined });
    expect(steps).toEqual(['uncover', 'uncover', 'inbox']);
    expect(loadInPortal.mock.calls).toEqual([[ROOM]]);
    detach();
    router.deliverTap({ key: 'm2', link: undefined });
    // Still the three steps from before: after detaching, the second tap does not even uncover the
    // portal.
    expect(steps).toHaveLength(3);
  });

  it('opens nothing while the cover is still closing', () => {
    const { subject, loadInPortal } = incoming(true);
    const router = new IncomingLinks();
    const pending: (() => void)[] = [];
    // Here uncover only stores the continuation, like a cover that takes time to close; the
    // address loads once the stored function is run.
    subject.attach(router, { uncover: (next) => pending.push(next), openInbox: jest.fn() });
    router.deliverLink(ROOM);
    expect(loadInPortal).not.toHaveBeenCalled();
    pending.forEach((next) => next());
    expect(loadInPortal).toHaveBeenCalledWith(ROOM);
  });
});
