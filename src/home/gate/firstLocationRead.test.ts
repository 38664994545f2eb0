import { deferred } from '../../../test/deferred';
import type { PermissionStatus } from '../../core/locationStatus';
import { FirstLocationRead, type LocationReads } from './firstLocationRead';

const flush = () => new Promise((resolve) => setImmediate(resolve));

/** Two reads the test answers by hand, with a clock it moves by hand. */
function setUp() {
  const service = deferred<boolean>();
  const permission = deferred<PermissionStatus>();
  const reads = {
    serviceEnabled: jest.fn(() => service.promise),
    permissionStatus: jest.fn(() => permission.promise),
  } satisfies LocationReads;
  let time = 1000;
  const onAnswers = jest.fn();
  const read = new FirstLocationRead(() => time, onAnswers);
  return {
    read,
    reads,
    service,
    permission,
    onAnswers,
    advance: (ms: number) => (time += ms),
  };
}

describe("the gate's first read at start-up", () => {
  it('reads both at once, without waiting for either, and hands the answers over once', async () => {
    const { read, reads, service, permission, onAnswers } = setUp();
    read.start(reads);
    // Both are asked before either answers.
    expect(reads.serviceEnabled).toHaveBeenCalledTimes(1);
    expect(reads.permissionStatus).toHaveBeenCalledTimes(1);
    service.resolve(true);
    permission.resolve('granted');
    await flush();
    expect(onAnswers).toHaveBeenCalledTimes(1);
    expect(read.take()).toEqual({ serviceEnabled: true, permissionStatus: 'granted' });
    expect(read.take()).toBeNull();
  });

  it('starts its reads only once', () => {
    const { read, reads } = setUp();
    read.start(reads);
    read.start(reads);
    expect(reads.serviceEnabled).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the service read fails', 'service'],
    ['the permission read fails', 'permission'],
  ] as const)('%s: nothing to take', async (_case, failing) => {
    const { read, reads, service, permission, onAnswers } = setUp();
    read.start(reads);
    if (failing === 'service') {
      service.reject(new Error('no location module'));
      permission.resolve('granted');
    } else {
      service.resolve(true);
      permission.reject(new Error('Unknown location permission answer: {}'));
    }
    await flush();
    expect(read.take()).toBeNull();
    expect(onAnswers).not.toHaveBeenCalled();
  });

  it('a read that throws at once leaves nothing to take, and start-up is not stopped', () => {
    const { read } = setUp();
    const throwing: LocationReads = {
      serviceEnabled: () => {
        throw new Error('native module missing');
      },
      permissionStatus: async () => 'granted',
    };
    expect(() => read.start(throwing)).not.toThrow();
    expect(read.take()).toBeNull();
  });

  it('still reading when taken: nothing to take, and the late answers are not kept for later', async () => {
    const { read, reads, service, permission } = setUp();
    read.start(reads);
    expect(read.take()).toBeNull();
    service.resolve(true);
    permission.resolve('granted');
    await flush();
    expect(read.take()).toBeNull();
  });

  it('never started: nothing to take', () => {
    expect(setUp().read.take()).toBeNull();
  });

  it.each([
    [0, true],
    [2000, true],
    [2001, false],
    [20_000, false],
  ])('answers %i ms old are taken: %s', async (age, taken) => {
    const { read, reads, service, permission, advance } = setUp();
    read.start(reads);
    service.resolve(false);
    permission.resolve('denied');
    await flush();
    advance(age);
    expect(read.take()).toEqual(taken ? { serviceEnabled: false, permissionStatus: 'denied' } : null);
  });
});
