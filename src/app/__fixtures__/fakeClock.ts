import { act } from '@testing-library/react-native';

// A screen's stores and views work in tasks and frames of their own; on the fake clock they
// all run inside act, however slow the machine.
const FRAME_MS = 16;
// A spinner's animation never ends: a second of frames is more than any step here takes.
const MAX_FRAMES = 60;

/** Puts each test of the calling file on the fake clock. */
export function onFakeClock(): void {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());
}

/** Runs the clock on a frame at a time, each inside act, until nothing more is scheduled. */
export async function drawn(): Promise<void> {
  for (let frame = 0; frame < MAX_FRAMES; frame++) {
    await act(() => jest.advanceTimersByTimeAsync(FRAME_MS));
    if (jest.getTimerCount() === 0) return;
  }
}
