import { startAuthEmulator } from '../devserver/authEmulator';

/** One Auth emulator for the whole run; tests keep apart by using unique e-mails. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const emulator = await startAuthEmulator();
  process.env.MORVEX_AUTH_EMULATOR_URL = emulator.url;
  return () => emulator.close();
}
