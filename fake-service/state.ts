import { Clock } from './clock';
import { checkPassword, hashPassword, type PasswordHash } from './passwords';
import { createRng, seedDozorors, seedMembers, type SeedDozoror, type SeedMember } from './seed';
import { SessionStore } from './sessions';

export interface FakeStateOptions {
  seed?: number;
  accessTtlSeconds?: number;
  refreshTtlSeconds?: number;
  now?: () => number;
  /** How many parcels the demo member has; the standard seed when absent. */
  demoParcels?: number;
}

export interface MemberRecord extends Omit<SeedMember, 'password'> {
  passwordHash: PasswordHash;
}

export interface DeviceEntry {
  sid: string;
  mid: number;
  record: unknown;
  updatedAt: string;
}

export const DEFAULT_ACCESS_TTL_SECONDS = 60;
export const DEFAULT_REFRESH_TTL_SECONDS = 30 * 24 * 60 * 60;

/** Everything the fake service knows. `reset` brings it back to the seed. */
export class FakeState {
  readonly seed: number;
  readonly clock: Clock;
  readonly sessions: SessionStore;
  members = new Map<number, MemberRecord>();
  dozorors: SeedDozoror[] = [];
  /** device registrations by session id */
  devices = new Map<string, DeviceEntry>();
  /** seeded random numbers for areas that generate data */
  rng: () => number = Math.random;
  /** How many parcels the demo member is seeded with; the standard seed when undefined. */
  demoParcels: number | undefined;
  private readonly _demoParcels: number | undefined;

  constructor(options: FakeStateOptions = {}) {
    this.seed = options.seed ?? 1;
    this._demoParcels = options.demoParcels;
    this.clock = new Clock(options.now);
    this.sessions = new SessionStore(this.clock, {
      accessSeconds: options.accessTtlSeconds ?? DEFAULT_ACCESS_TTL_SECONDS,
      refreshSeconds: options.refreshTtlSeconds ?? DEFAULT_REFRESH_TTL_SECONDS,
    });
    this.reset();
  }

  reset(): void {
    this.rng = createRng(this.seed);
    this.clock.offsetSeconds = 0;
    this.demoParcels = this._demoParcels;
    this.sessions.clear();
    this.devices = new Map();
    this.members = new Map(
      seedMembers().map(({ password, ...member }) => [member.idx, { ...member, passwordHash: hashPassword(password) }]),
    );
    this.dozorors = seedDozorors(this.rng);
  }

  /** The member a log-in name belongs to: a mobile number with its dial code, or a kiv ID in any case. */
  findMemberByUsername(username: string): MemberRecord | undefined {
    const kivId = username.toUpperCase();
    for (const member of this.members.values()) {
      if (member.kiv_id.toUpperCase() === kivId) return member;
      if (member.contacts.some((c) => c.kind === 'mobile' && c.key === username)) return member;
    }
    return undefined;
  }

  /** The member signing in with `username` and `password`, or undefined when either is wrong. */
  checkCredentials(username: string, password: string): MemberRecord | undefined {
    const member = this.findMemberByUsername(username);
    return member && checkPassword(password, member.passwordHash) ? member : undefined;
  }

  nowIso(): string {
    return new Date(this.clock.nowMs()).toISOString();
  }
}
