import { describe, expect, it } from 'vitest';
import { portTakenIn } from './authEmulator';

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
