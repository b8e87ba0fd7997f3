import type { Platform, TrustedTimeOptions } from '../../platform/ports';

/** Trusted time: fixed or following the machine clock, shifted, or failing. */
export function fakeTrustedTime<C extends object>(base: C) {
  const control = Object.assign(base, {
    /** Fixed trusted time; unset follows the machine clock. `timeShiftMs` is added either way. */
    time: undefined as Date | undefined,
    timeShiftMs: 0,
    timeFails: false,
    /** What `initialize` was last called with; `now()` fails until then. */
    timeServer: undefined as { server: string; options: TrustedTimeOptions } | undefined,
  });

  const ports: Pick<Platform, 'trustedTime'> = {
    trustedTime: {
      initialize: async (server, options) => {
        control.timeServer = { server, options };
        if (control.timeFails) throw new Error('time server did not answer');
      },
      now: async () => {
        if (!control.timeServer) throw new Error('trusted time not initialised');
        if (control.timeFails) throw new Error('time server did not answer');
        return new Date((control.time?.getTime() ?? Date.now()) + control.timeShiftMs);
      },
    },
  };
  return { control, ports };
}
