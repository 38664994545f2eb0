/*
 * Drives the browser's start-up marks with a recording `performance.mark` and a hand-cranked frame
 * queue. The module under test remembers reached stages for as long as it is loaded, so the tests
 * use different stages: one marked earlier would count as reached already.
 */
import { STARTUP_STAGES } from '../core/startupStages';
import { afterStartupStage, markAfterPaint, markStartup } from './startupMarks.web';

// The test runtime's `performance` has no timeline of marks: the test gives it one that records.
const mark = jest.fn();
Object.defineProperty(performance, 'mark', { value: mark, configurable: true, writable: true });
const frames: FrameRequestCallback[] = [];
beforeAll(() => {
  // `push` returns the queue's new length, which serves as the numeric handle the browser function
  // would return.
  globalThis.requestAnimationFrame = (callback) => frames.push(callback);
});
/** Runs the frames asked for so far, as the browser's next frame would. */
function nextFrame() {
  // `splice(0)` empties the queue before the callbacks run, so a frame requested inside a callback
  // waits for the next call.
  for (const callback of frames.splice(0)) callback(0);
}

describe('start-up marks in the browser', () => {
  it('marks each stage on the performance timeline once, the first time it is reached', () => {
    markStartup(STARTUP_STAGES.bundleEnd);
    markStartup(STARTUP_STAGES.firstCommit);
    markStartup(STARTUP_STAGES.bundleEnd);
    expect(mark.mock.calls).toEqual([[STARTUP_STAGES.bundleEnd], [STARTUP_STAGES.firstCommit]]);
  });

  it('marks a painted stage only when the frame after the next begins', () => {
    // The mock still holds the previous test's calls.
    mark.mockClear();
    markAfterPaint(STARTUP_STAGES.framePainted);
    nextFrame();
    expect(mark).not.toHaveBeenCalled();
    nextFrame();
    expect(mark.mock.calls).toEqual([[STARTUP_STAGES.framePainted]]);
  });

  it('runs what waits for a stage once when it is reached, and at once after', () => {
    const order: string[] = [];
    afterStartupStage(STARTUP_STAGES.portalView, () => order.push('first'));
    const dropped = afterStartupStage(STARTUP_STAGES.portalView, () => order.push('dropped'));
    afterStartupStage(STARTUP_STAGES.portalView, () => order.push('second'));
    dropped();
    expect(order).toEqual([]);
    markStartup(STARTUP_STAGES.portalView);
    // The first mark removed the waiting tasks and recorded the stage, so this one runs nothing.
    markStartup(STARTUP_STAGES.portalView);
    expect(order).toEqual(['first', 'second']);
    afterStartupStage(STARTUP_STAGES.portalView, () => order.push('late'));
    expect(order).toEqual(['first', 'second', 'late']);
  });
});
