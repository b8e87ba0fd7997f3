/*
 * Tests how the Auth emulator is started: which output counts as a taken port, when a start is
 * repeated, and how AUTH_EMULATOR_PORT is read. Only the last test spawns a real emulator; the
 * others use strings and fake start functions. That test wraps its own range search in
 * withFreshPorts, because startAuthEmulator makes a single attempt when it is given a port.
 */
import { createServer } from 'node:net';
import { describe, expect, it } from 'vitest';
import { emulatorOptionsFrom, freePort, PortTaken, portTakenIn, startAuthEmulator, withFreshPorts } from './authEmulator';

describe('emulator start failures that a new set of ports mends', () => {
  it.each([
    ['⚠  logging: Port 38871 is not open on 127.0.0.1, could not start Logging Emulator.', true],
    ['Error: Could not start Logging Emulator, port taken.', true],
    ['Error: Could not start Auth Emulator, port taken.', true],
    ['Error: Failed to load function definition from source', false],
    ['i  emulators: Shutting down emulators.', false],
  ])('%s', (output, taken) => {
    expect(portTakenIn(output)).toBe(taken);
  });
});

describe('starting again with fresh ports', () => {
  it('a start whose port was taken is tried again; other failures and the last attempt are not', async () => {
    let calls = 0;
    const takenOnce = () => (++calls === 1 ? Promise.reject(new PortTaken('taken')) : Promise.resolve('up'));
    // Array elements are evaluated left to right, so `calls` is read after the awaited retry and
    // gives 2.
    expect([await withFreshPorts(takenOnce), calls]).toEqual(['up', 2]);

    calls = 0;
    const broken = () => (++calls, Promise.reject(new Error('no such project')));
    await expect(withFreshPorts(broken)).rejects.toThrow('no such project');
    expect(calls).toBe(1);

    calls = 0;
    // With the default of three attempts, the third PortTaken is rethrown to the caller.
    const alwaysTaken = () => (++calls, Promise.reject(new PortTaken('taken')));
    await expect(withFreshPorts(alwaysTaken)).rejects.toThrow('taken');
    expect(calls).toBe(3);
  });
});

describe('the emulator on the ports the user names', () => {
  it.each([
    [undefined, {}],
    ['', {}],
    ['9099', { port: 9099 }],
    [' 20100 ', { port: 20100 }],
    ['65533', { port: 65533 }],
  ])('AUTH_EMULATOR_PORT=%j gives %j', (value, options) => {
    expect(emulatorOptionsFrom({ AUTH_EMULATOR_PORT: value })).toEqual(options);
  });

  // 65534 fails because the logging port would be 65536, past the last valid port. Number() would
  // accept 9.5 and 0x2000, so the digits-only pattern has to reject them.
  it.each(['0', '65534', '9099x', '-1', '9.5', '0x2000'])('AUTH_EMULATOR_PORT=%j is refused', (value) => {
    expect(() => emulatorOptionsFrom({ AUTH_EMULATOR_PORT: value })).toThrow(`Bad AUTH_EMULATOR_PORT: ${value}`);
  });

  const bindable = (port: number) =>
    new Promise<boolean>((resolve) => {
      const srv = createServer();
      srv.once('error', () => resolve(false));
      // Resolves only once the probe has closed, so the port is free again for the emulator.
      srv.listen(port, '127.0.0.1', () => srv.close(() => resolve(true)));
    });
  /** The first of three consecutive ports that are free now. */
  async function freeRange(): Promise<number> {
    for (;;) {
      const port = await freePort();
      // The upper bound is tested first: listen() throws on a port above 65535.
      if (port <= 65533 && (await bindable(port + 1)) && (await bindable(port + 2))) return port;
    }
  }

  it('puts the Auth emulator on AUTH_EMULATOR_PORT and its hub and logging on the next two ports', async () => {
    // Another process may take a port of the range before the emulator binds it: then a new range.
    const [base, emulator] = await withFreshPorts(async () => {
      const port = await freeRange();
      return [port, await startAuthEmulator(emulatorOptionsFrom({ AUTH_EMULATOR_PORT: String(port) }))] as const;
    });
    try {
      expect(emulator.url).toBe(`http://127.0.0.1:${base}`);
      const running = (await (await fetch(`http://127.0.0.1:${base + 1}/emulators`)).json()) as Record<string, { port: number }>;
      expect([running.auth?.port, running.hub?.port, running.logging?.port]).toEqual([base, base + 1, base + 2]);
    } finally {
      // Runs after a failed expectation too, or the detached emulator would outlive the test.
      await emulator.close();
    }
  }, 90_000);
});
