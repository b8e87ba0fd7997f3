import { randomBytes } from 'node:crypto';

/** Reply of the geolocation service. */
export interface GeoReply {
  country: string;
  countryCode: string;
  [key: string]: unknown;
}

/**
 * How GET /currentVer/ answers: 'json' is the normal reply; the others exercise the client's
 * failure paths (a 403 with the normal JSON body, an HTML page, an empty JSON object).
 */
export type VersionReplyMode = 'json' | 'forbidden' | 'html' | 'empty';

/**
 * Settings changed through POST /__dev/settings. Areas that need more settings add fields here
 * (declaration merging) and give them a default in their `seed`.
 */
export interface DevSettings {
  /** Lowest app version that /currentVer/ accepts. */
  acceptedVersion: string;
  /** Delay before /currentVer/ answers, in ms. */
  versionDelayMs: number;
  versionReply: VersionReplyMode;
  geo: GeoReply;
}

/** A backend account; areas add their fields to `data`. */
export interface DevUser {
  email: string;
  data: Record<string, unknown>;
}

export type Seeder = (state: DevState) => void;

const baseSettings = (): DevSettings => ({
  acceptedVersion: '2.1.4',
  versionDelayMs: 0,
  versionReply: 'json',
  geo: { country: 'United States', countryCode: 'US' },
});

export const normalizeEmail = (email: string): string => email.trim().toLowerCase();

/** In-memory state of the dev stack. `reset()` restores the seed. */
export class DevState {
  settings: DevSettings = baseSettings();
  /** Shift of the trusted clock against real time, in ms. */
  clockShiftMs = 0;
  vpnActive = false;
  /** Backend accounts keyed by normalized e-mail. */
  readonly users = new Map<string, DevUser>();
  /** Bearer token -> normalized e-mail. */
  readonly tokens = new Map<string, string>();

  private readonly seeders: Seeder[];

  constructor(seeders: Seeder[] = []) {
    this.seeders = seeders;
    this.reset();
  }

  reset(): void {
    this.settings = baseSettings();
    this.clockShiftMs = 0;
    this.vpnActive = false;
    this.users.clear();
    this.tokens.clear();
    for (const seed of this.seeders) seed(this);
  }

  /** Trusted time: real time plus the shift. */
  now(): number {
    return Date.now() + this.clockShiftMs;
  }

  user(email: string): DevUser | undefined {
    return this.users.get(normalizeEmail(email));
  }

  /** The account of `email`, created empty when missing. */
  ensureUser(email: string): DevUser {
    const key = normalizeEmail(email);
    let user = this.users.get(key);
    if (!user) {
      user = { email: key, data: {} };
      this.users.set(key, user);
    }
    return user;
  }

  /** Issues a new random bearer token for `email`. */
  issueToken(email: string): string {
    const token = randomBytes(32).toString('base64url');
    this.tokens.set(token, normalizeEmail(email));
    return token;
  }

  emailForToken(token: string): string | undefined {
    return this.tokens.get(token);
  }

  /** Debug dump; holds no tokens. */
  snapshot(): Record<string, unknown> {
    return {
      settings: this.settings,
      clockShiftMs: this.clockShiftMs,
      now: new Date(this.now()).toISOString(),
      vpnActive: this.vpnActive,
      users: Object.fromEntries([...this.users].map(([k, u]) => [k, u.data])),
      sessions: [...this.tokens.values()].reduce<Record<string, number>>((acc, email) => {
        acc[email] = (acc[email] ?? 0) + 1;
        return acc;
      }, {}),
    };
  }
}
