/*
 * Checks the motion watch, which reports a phone's sideways tilt at a fixed period. A fake sensor
 * is installed on the global object, readings are sent as devicemotion events, and the fake clock
 * is advanced to let the periods pass. Asking for permission is answered through promises, so a
 * test first advances the clock by 0 to let the answer arrive and then sends a reading. The tests
 * also cover a missing sensor, a refusal, a failure and an early clear.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { Motion } from '../script/platform/motion';

// A fake sensor: the DeviceMotionEvent constructor the watch looks for, and a way to
// send readings the way a phone does.
function installSensor(opts: { permission?: () => Promise<string> } = {}): (x: number | null) => void {
  const ctor = function DeviceMotionEvent() {} as unknown as { requestPermission?: () => Promise<string> };
  // The method exists only when a test passes one, so both kinds of phone can be played: those
  // that ask and those that do not.
  if (opts.permission) ctor.requestPermission = opts.permission;
  // Must be configurable, or removeSensor could not delete it after the test.
  Object.defineProperty(globalThis, 'DeviceMotionEvent', { value: ctor, configurable: true, writable: true });
  return (x) => {
    const e = new Event('devicemotion') as Event & { accelerationIncludingGravity: { x: number | null; y: number; z: number } };
    e.accelerationIncludingGravity = { x, y: 9.8, z: 0 };
    globalThis.dispatchEvent(e);
  };
}

function removeSensor(): void {
  delete (globalThis as { DeviceMotionEvent?: unknown }).DeviceMotionEvent;
}

/**
 * Replaces the getter, so a test can override the Android value set before each test.
 */
function userAgent(ua: string): void {
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua);
}

const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) Mobile';
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Mobile/15E148';

beforeEach(() => {
  vi.useFakeTimers();
  userAgent(ANDROID);
});

afterEach(() => {
  removeSensor();
  vi.useRealTimers();
});

describe('the motion watch', () => {
  // The same tilt gives opposite signs on the two phones; the factor of -1 brings the iPhone's
  // values to the common direction.
  it.each([
    ['an Android phone', ANDROID, 1],
    ['an iPhone, whose axes are turned', IPHONE, -1],
  ])('on %s reports the x value every period, leaning left above 0', async (_name, ua, sign) => {
    userAgent(ua);
    const send = installSensor();
    const readings: number[] = [];
    const onError = vi.fn();
    const handle = Motion.watch(100, (x) => readings.push(x), onError);
    // Lets pending promises settle, so that the watch is listening before the first reading is
    // sent.
    await vi.advanceTimersByTimeAsync(0);
    expect(Motion.available()).toBe(true);

    await vi.advanceTimersByTimeAsync(250);
    expect(readings).toEqual([]); // no reading yet: nothing reported
    send(2.5);
    await vi.advanceTimersByTimeAsync(100);
    send(-1);
    send(null); // a reading without the axis changes nothing
    await vi.advanceTimersByTimeAsync(200);
    // Reports fall on multiples of 100 ms. 2.5 is sent at 250 and reported at 300; -1 is sent at
    // 350 and reported at 400 and again at 500, since the latest value is repeated until a new one
    // comes.
    expect(readings).toEqual([2.5 * sign, -1 * sign, -1 * sign]);

    Motion.clear(handle);
    send(3);
    await vi.advanceTimersByTimeAsync(500);
    expect(readings).toHaveLength(3);
    expect(onError).not.toHaveBeenCalled();
    expect(Motion._open()).toBe(0);
  });

  // The watch still returns something that can be cleared, and clearing undefined is accepted too,
  // so callers need not check for a sensor first.
  it('without a sensor reports nothing, and clearing the handle is harmless', async () => {
    removeSensor();
    expect(Motion.available()).toBe(false);
    const onReading = vi.fn();
    const onError = vi.fn();
    const handle = Motion.watch(100, onReading, onError);
    await vi.advanceTimersByTimeAsync(1000);
    expect(onReading).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
    Motion.clear(handle);
    Motion.clear(undefined);
    expect(Motion._open()).toBe(0);
  });

  it('asks for permission where the phone wants it, and a refusal gives no readings and no error', async () => {
    const permission = vi.fn().mockResolvedValue('denied');
    const send = installSensor({ permission });
    const onReading = vi.fn();
    const onError = vi.fn();
    const handle = Motion.watch(100, onReading, onError);
    // Checked before anything is awaited, which proves the request is made during the call to
    // watch itself.
    expect(permission).toHaveBeenCalledTimes(1); // at once, inside the tap that started the watch
    await vi.advanceTimersByTimeAsync(0);
    send(4);
    await vi.advanceTimersByTimeAsync(500);
    expect(onReading).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
    Motion.clear(handle);
  });

  it('starts reading once permission is granted', async () => {
    const send = installSensor({ permission: () => Promise.resolve('granted') });
    const readings: number[] = [];
    const handle = Motion.watch(100, (x) => readings.push(x), vi.fn());
    await vi.advanceTimersByTimeAsync(0);
    send(-0.5);
    await vi.advanceTimersByTimeAsync(100);
    expect(readings).toEqual([-0.5]);
    Motion.clear(handle);
  });

  // A rejected promise and a direct throw must end the same way: one error, not one per period,
  // although ten periods pass.
  it.each([
    ['rejects', () => Promise.reject(new Error('sensor broken'))],
    [
      'throws',
      () => {
        throw new Error('sensor broken');
      },
    ],
  ])('reports a failure once when asking for the sensor %s', async (_how, permission) => {
    installSensor({ permission: permission as () => Promise<string> });
    const onReading = vi.fn();
    const onError = vi.fn();
    const handle = Motion.watch(100, onReading, onError);
    await vi.advanceTimersByTimeAsync(1000);
    expect(onError).toHaveBeenCalledTimes(1);
    expect((onError.mock.calls[0][0] as Error).message).toBe('sensor broken');
    expect(onReading).not.toHaveBeenCalled();
    Motion.clear(handle);
  });

  // The permission is granted only after the clear, so the late answer must not start the
  // readings.
  it('a watch cleared before the answer comes never starts', async () => {
    const send = installSensor({ permission: () => Promise.resolve('granted') });
    const onReading = vi.fn();
    const handle = Motion.watch(100, onReading, vi.fn());
    Motion.clear(handle);
    await vi.advanceTimersByTimeAsync(0);
    send(1);
    await vi.advanceTimersByTimeAsync(500);
    expect(onReading).not.toHaveBeenCalled();
  });
});
