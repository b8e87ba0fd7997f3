/**
 * Confirms a Firebase ID token with the Auth emulator and returns the e-mail of its account.
 * Any failure (bad token, emulator down, odd reply) gives undefined.
 */
export async function verifiedEmail(authEmulatorUrl: string, idToken: string): Promise<string | undefined> {
  try {
    const res = await fetch(
      `${authEmulatorUrl}/identitytoolkit.googleapis.com/v1/accounts:lookup?key=demo-api-key`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ idToken }),
        signal: AbortSignal.timeout(10_000),
      },
    );
    if (!res.ok) return undefined;
    const body = (await res.json()) as { users?: Array<{ email?: unknown }> };
    const email = Array.isArray(body.users) && body.users.length === 1 ? body.users[0].email : undefined;
    return typeof email === 'string' ? email : undefined;
  } catch {
    return undefined;
  }
}
