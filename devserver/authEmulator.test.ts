/*
 * Checks how a taken port is recognised in the emulator's output and when a start is repeated,
 * with plain strings and fake start functions, so no emulator runs.
 */
import { describe, expect, it } from 'vitest';
import { PortTaken, portTakenIn, withFreshPorts } from './authEmulator';

describe('emulator start failures that a new set of ports mends', () => {
  // The first row matches by "Port 38871 is not open", the next two by "port taken"; letter case
  // is ignored.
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
    // The counter rises before the outcome is chosen, so one failure and one success leave it at
    // 2.
    const takenOnce = () => (++calls === 1 ? Promise.reject(new PortTaken('taken')) : Promise.resolve('up'));
    expect([await withFreshPorts(takenOnce), calls]).toEqual(['up', 2]);

    calls = 0;
    const broken = () => (++calls, Promise.reject(new Error('no such project')));
    await expect(withFreshPorts(broken)).rejects.toThrow('no such project');
    expect(calls).toBe(1);

    calls = 0;
    const alwaysTaken = () => (++calls, Promise.reject(new PortTaken('taken')));
    await expect(withFreshPorts(alwaysTaken)).rejects.toThrow('taken');
    // Three is the default number of attempts; the last error is then passed on unchanged.
    expect(calls).toBe(3);
  });
});
