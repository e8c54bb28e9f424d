import { type BrowserContext, test as base, expect } from '@playwright/test';
import { DEVICE_START, DEVICE_ZONE } from './calendar';

/**
 * Runs in every page before its own scripts: `Date` reads the real clock moved by `offset`, so time still
 * runs, and goes on running across reloads and new pages of the context. Playwright's own clock cannot move
 * back before the first page loads, and the browser cannot be started under a faked system clock.
 */
function shiftDate(offset: number) {
  const RealDate = Date;
  const now = () => RealDate.now() + offset;
  function DeviceDate(this: unknown, ...args: unknown[]) {
    if (!new.target) return new RealDate(now()).toString();
    return Reflect.construct(RealDate, args.length === 0 ? [now()] : args, new.target);
  }
  Object.setPrototypeOf(DeviceDate, RealDate);
  DeviceDate.prototype = RealDate.prototype;
  DeviceDate.now = now;
  globalThis.Date = DeviceDate as unknown as DateConstructor;
}

/** Sets the device's clock of every page the context opens; the context must be in DEVICE_ZONE. */
export async function setDeviceClock(context: BrowserContext): Promise<void> {
  await context.addInitScript(shiftDate, DEVICE_START - Date.now());
}

/** Every road's browser: in Jakarta, its clock starting at DEVICE_START. */
export const test = base.extend({
  timezoneId: DEVICE_ZONE,
  context: async ({ context }, use) => {
    await setDeviceClock(context);
    await use(context);
  },
});

export { expect };
