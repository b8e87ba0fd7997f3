import { randomBytes } from 'node:crypto';
import type { Router } from 'express';
import type { Namespace, Socket } from 'socket.io';
import type { DevContext } from '../context';
import { normalizeEmail, type DevState } from '../state';
import { devControl, perState } from './common';
import { isRecord } from '../../src/model/wire';

/**
 * The Socket.IO servers of the app, as namespaces on the dev stack's port: "/home" (the home
 * notices), "/mxvd" (the voucher distributor's queue), "/flipcard" and "/tictactoe" (the game
 * screens' connections, which carry no events).
 */
export const NAMESPACES = ['/home', '/mxvd', '/flipcard', '/tictactoe'] as const;

/** One started group of the distributor: its code, its start time and who claimed it. */
export interface DistroRound {
  code: string;
  /** Coins the code is worth. */
  value: number;
  /** Epoch ms from which the code is shown. */
  startAt: number;
  /** Epoch ms at which the round ends: its code is no longer taken and its members are free again. */
  endAt: number;
  /** Members by e-mail: whether they claimed the code. */
  members: Map<string, boolean>;
}

export interface DistroQueue {
  /** Size of a queue; a full queue starts a round. */
  limit: number;
  /** Time from a full queue to the start of its round. */
  countdownMs: number;
  /** Coins of the next rounds' codes. */
  value: number;
  /** Users in the current queue, in joining order, with the push token they sent. */
  members: { email: string; pushToken: string }[];
  /**
   * Users whose entry the backend granted and whose "join" message is awaited, with the time by
   * which it must come (`grantWindowMs` after the grant).
   */
  granted: Map<string, number>;
  /** Started rounds, oldest first. */
  rounds: DistroRound[];
}

const queues = perState<DistroQueue>(() => ({
  limit: 5,
  countdownMs: 60_000,
  value: 50,
  members: [],
  granted: new Map(),
  rounds: [],
}));

export const queueOf = (state: DevState): DistroQueue => queues.of(state);

export function seed(state: DevState): void {
  queues.drop(state);
}

export const room = (email: string): string => `user:${email}`;

/**
 * The signed-in user of a connection: the app sends its bearer token in the Socket.IO handshake
 * as `auth: { token }`. Read at each use, so a token that is no longer valid counts for nobody.
 */
export function handshakeEmail(socket: Socket, state: DevState): string | undefined {
  const auth: unknown = socket.handshake.auth;
  const token = isRecord(auth) ? auth.token : undefined;
  return typeof token === 'string' ? state.emailForToken(token) : undefined;
}

/** Longest push token taken with a "join". */
const pushTokenLimit = 4096;

/** A UTC wall-clock time without zone, "2024-05-01T10:31:00". */
export const wallClock = (ms: number): string => new Date(ms).toISOString().slice(0, 19);

/** How long a granted entry waits for its "join"; a grant whose join has not come by then lapses. */
export const grantWindowMs = 30_000;

/** How long a round's code is taken after the round's start; then the round ends. */
export const claimWindowMs = 10 * 60_000;

/** Grants an entry to `email`, awaiting its "join" until `grantWindowMs` from `now`. */
export function grantEntry(q: DistroQueue, email: string, now: number): void {
  q.granted.set(email, now + grantWindowMs);
}

/** Whether `email` holds a grant whose "join" may still come at `now`. */
const grantLive = (q: DistroQueue, email: string, now: number): boolean => (q.granted.get(email) ?? -Infinity) > now;

/** Users whose grant is still live at `now`. */
export const liveGrants = (q: DistroQueue, now: number): string[] => [...q.granted.keys()].filter((email) => grantLive(q, email, now));

/** The round, not yet ended at `now`, in which a user still has a code to claim, the newest first. */
export function openRound(q: DistroQueue, email: string, now: number): DistroRound | undefined {
  for (let i = q.rounds.length - 1; i >= 0; i--) {
    const round = q.rounds[i];
    if (now < round.endAt && round.members.get(email) === false) return round;
  }
  return undefined;
}

/** "userStatus" of a user: "1" in the queue, "2" in a round whose code waits, "0" otherwise. */
function statusOf(q: DistroQueue, email: string, now: number): string {
  if (q.members.some((m) => m.email === email)) return '1';
  return openRound(q, email, now) ? '2' : '0';
}

/**
 * Whether a user's entry is still in use at `now`: granted with its "join" still to come, in the
 * queue, or in a round not yet ended whose code the user has not claimed. Until then no further
 * entry is granted.
 */
export const holdsEntry = (q: DistroQueue, email: string, now: number): boolean =>
  grantLive(q, email, now) || statusOf(q, email, now) !== '0';

/**
 * How long before a round's start its code is taken: the start is announced in whole seconds and
 * the app counts down whole seconds, truncated, so its countdown may end up to two seconds early.
 */
export const revealLeadMs = 2000;

const newCode = (): string => `MVXD-${randomBytes(4).toString('hex').toUpperCase()}`;

/** The distributor's side of the queue protocol, bound to one dev stack. */
export class Distributor {
  constructor(
    private readonly state: DevState,
    private readonly nsp: Namespace,
  ) {}

  private get q(): DistroQueue {
    return queueOf(this.state);
  }

  /** Sends the queue size to every connection. */
  broadcastCounts(): void {
    this.nsp.emit('usersQueue', String(this.q.members.length));
    this.nsp.emit('queueLimit', String(this.q.limit));
  }

  private sendRound(target: { emit(event: string, payload: string): unknown }, round: DistroRound): void {
    target.emit('userStatus', '2');
    target.emit('startQueueTimer', wallClock(round.startAt));
    target.emit('voucherCode', round.code);
  }

  /** Adds a user to the queue; a full queue starts its round. */
  add(email: string, pushToken: string): void {
    const q = this.q;
    if (!q.members.some((m) => m.email === email)) q.members.push({ email, pushToken });
    if (q.members.length >= q.limit) this.startRound();
    else this.broadcastCounts();
  }

  /** Closes the current queue as a round that starts after `startInMs`, and tells its members. */
  startRound(opts: { code?: string; startInMs?: number } = {}): DistroRound {
    const q = this.q;
    const startAt = this.state.now() + (opts.startInMs ?? q.countdownMs);
    const round: DistroRound = {
      code: opts.code ?? newCode(),
      value: q.value,
      startAt,
      endAt: startAt + claimWindowMs,
      members: new Map(q.members.map((m) => [m.email, false])),
    };
    q.rounds.push(round);
    q.members = [];
    for (const email of round.members.keys()) this.sendRound(this.nsp.to(room(email)), round);
    this.broadcastCounts();
    return round;
  }

  /**
   * Binds the protocol's client events of one connection. A payload naming a user is taken only
   * from a connection signed in as that user; any other is dropped.
   */
  connect(socket: Socket): void {
    const isCaller = (email: string): boolean => email !== '' && email === handshakeEmail(socket, this.state);
    // The user the connection was opened for, kept for its close: the token may be gone by then.
    const openedFor = handshakeEmail(socket, this.state);
    socket.on('disconnect', () => {
      if (openedFor !== undefined) this.closed(openedFor);
    });
    socket.emit('usersQueue', String(this.q.members.length));
    socket.emit('queueLimit', String(this.q.limit));

    socket.on('checkInQueueStatus', (payload: unknown) => {
      const m = typeof payload === 'string' ? /^\{user:(.*)\}$/s.exec(payload) : null;
      if (!m) return;
      const email = normalizeEmail(m[1]);
      if (!isCaller(email)) return;
      void socket.join(room(email));
      const now = this.state.now();
      const round = openRound(this.q, email, now);
      if (statusOf(this.q, email, now) === '2' && round) this.sendRound(socket, round);
      else socket.emit('userStatus', statusOf(this.q, email, now));
    });

    // Only an entry the backend granted (GET /joinMXVDQueue/) lets a "join" in.
    socket.on('join', (payload: unknown) => {
      const m = typeof payload === 'string' ? /^\{user:(.*), token:"(.*)"\}$/s.exec(payload) : null;
      if (!m || m[2].length > pushTokenLimit) return;
      const email = normalizeEmail(m[1]);
      if (!isCaller(email)) return;
      void socket.join(room(email));
      const now = this.state.now();
      const granted = grantLive(this.q, email, now);
      this.q.granted.delete(email);
      if (!granted) {
        socket.emit('userStatus', statusOf(this.q, email, now));
        return;
      }
      this.add(email, m[2]);
    });
  }

  /**
   * A connection of `email` closed. Once none of the user's connections is left, a grant whose
   * "join" has not come lapses: that join can only come over a connection. A place in the queue is
   * kept: the user learns of its round at the next status check.
   */
  private closed(email: string): void {
    const open = [...this.nsp.sockets.values()].some((s) => handshakeEmail(s, this.state) === email);
    if (!open) this.q.granted.delete(email);
  }
}

const distributors = new WeakMap<DevState, Distributor>();

/** The distributor of a dev stack; exists once its namespaces are registered. */
export function distributorOf(state: DevState): Distributor | undefined {
  return distributors.get(state);
}

export function register(_router: Router, { state, io }: DevContext): void {
  for (const name of NAMESPACES) io.of(name);
  const distributor = new Distributor(state, io.of('/mxvd'));
  distributors.set(state, distributor);
  // The queue is for signed-in users: a handshake without a valid token is refused (connect_error).
  io.of('/mxvd').use((socket, next) => next(handshakeEmail(socket, state) ? undefined : new Error('Not signed in.')));
  io.of('/mxvd').on('connection', (socket) => distributor.connect(socket));
}

const isInt = (v: unknown, min: number): v is number => Number.isSafeInteger(v) && (v as number) >= min;

/**
 * Controls: GET /__dev/sockets (connections per namespace); POST /__dev/sockets/close {"namespace"}
 * (the server closes every connection of "home", "mxvd", "flipcard" or "tictactoe"); POST /__dev/homeSocket {"payload"}
 * (an "offersNotif" to every home connection); GET /__dev/mxvd; POST /__dev/mxvd {"limit"?,
 * "countdownSeconds"?, "value"?}; POST /__dev/mxvd/fill {"count"?} (adds stand-in users, all up to
 * the limit by default); POST /__dev/mxvd/start {"code"?, "startInSeconds"?} (starts the round now);
 * POST /__dev/mxvd/emit {"event", "payload", "to"?} (one raw event, as sent, to every connection or to
 * the connections of the user "to"); POST /__dev/mxvd/disconnect (the server closes every
 * distributor connection).
 */
export function registerDev(router: Router, { state, io }: DevContext): void {
  const distributor = (): Distributor => distributorOf(state) as Distributor;

  router.get('/sockets', (_req, res) => {
    res.json(Object.fromEntries(NAMESPACES.map((n) => [n.slice(1), io.of(n).sockets.size])));
  });

  router.post('/sockets/close', (req, res) => {
    const name: unknown = isRecord(req.body) ? req.body.namespace : undefined;
    const namespace = NAMESPACES.find((n) => n === `/${String(name)}`);
    if (typeof name !== 'string' || namespace === undefined) {
      res.status(400).json({ message: `Body must be {"namespace": one of ${NAMESPACES.map((n) => n.slice(1)).join(', ')}}.` });
      return;
    }
    const sockets = [...io.of(namespace).sockets.values()];
    for (const socket of sockets) socket.disconnect(true);
    res.json({ closed: sockets.length });
  });

  router.post('/homeSocket', (req, res) => {
    const payload: unknown = isRecord(req.body) ? req.body.payload : undefined;
    if (typeof payload !== 'string') {
      res.status(400).json({ message: 'Body must be {"payload": text}.' });
      return;
    }
    io.of('/home').emit('offersNotif', payload);
    res.json({ sent: io.of('/home').sockets.size });
  });

  const dump = () => {
    const q = queueOf(state);
    return {
      limit: q.limit,
      countdownSeconds: q.countdownMs / 1000,
      value: q.value,
      members: q.members.map((m) => m.email),
      granted: liveGrants(q, state.now()),
      rounds: q.rounds.map((r) => ({
        code: r.code,
        value: r.value,
        startAt: new Date(r.startAt).toISOString(),
        endAt: new Date(r.endAt).toISOString(),
        members: Object.fromEntries(r.members),
      })),
    };
  };
  devControl(router, '/mxvd', {
    view: dump,
    usage: '{"limit"?: int ≥ 1, "countdownSeconds"?: int ≥ 0, "value"?: int ≥ 0}',
    valid: (body): body is Record<string, unknown> =>
      isRecord(body) &&
      (body.limit === undefined || isInt(body.limit, 1)) &&
      (body.countdownSeconds === undefined || isInt(body.countdownSeconds, 0)) &&
      (body.value === undefined || isInt(body.value, 0)),
    apply(body) {
      const q = queueOf(state);
      if (body.limit !== undefined) q.limit = body.limit as number;
      if (body.countdownSeconds !== undefined) q.countdownMs = (body.countdownSeconds as number) * 1000;
      if (body.value !== undefined) q.value = body.value as number;
      if (q.members.length >= q.limit) distributor().startRound();
      else distributor().broadcastCounts();
    },
  });
  router.post('/mxvd/fill', (req, res) => {
    const count: unknown = isRecord(req.body) ? req.body.count : undefined;
    if (count !== undefined && !isInt(count, 0)) {
      res.status(400).json({ message: 'Body must be {"count"?: int ≥ 0}.' });
      return;
    }
    const q = queueOf(state);
    const wanted = Math.min(count ?? q.limit, q.limit - q.members.length);
    let n = 0;
    for (let i = 0; n < wanted; i++) {
      const email = `queue.user${i + 1}@morvex.test`;
      if (q.members.some((m) => m.email === email)) continue;
      n += 1;
      distributor().add(email, '');
    }
    res.json(dump());
  });
  router.post('/mxvd/emit', (req, res) => {
    const body: unknown = req.body;
    const ok =
      isRecord(body) &&
      typeof body.event === 'string' &&
      body.event !== '' &&
      body.payload !== undefined &&
      (body.to === undefined || typeof body.to === 'string');
    if (!ok) {
      res.status(400).json({ message: 'Body must be {"event": text, "payload": any, "to"?: e-mail}.' });
      return;
    }
    const nsp = io.of('/mxvd');
    const target = typeof body.to === 'string' ? nsp.to(room(normalizeEmail(body.to))) : nsp;
    target.emit(body.event as string, body.payload);
    res.json({ sent: true });
  });
  router.post('/mxvd/disconnect', (_req, res) => {
    const closed = io.of('/mxvd').sockets.size;
    io.of('/mxvd').disconnectSockets(true);
    res.json({ closed });
  });
  router.post('/mxvd/start', (req, res) => {
    const body: unknown = req.body ?? {};
    const ok =
      isRecord(body) &&
      (body.code === undefined || (typeof body.code === 'string' && body.code !== '')) &&
      (body.startInSeconds === undefined || isInt(body.startInSeconds, 0));
    if (!ok) {
      res.status(400).json({ message: 'Body must be {"code"?: text, "startInSeconds"?: int ≥ 0}.' });
      return;
    }
    const round = distributor().startRound({
      ...(typeof body.code === 'string' && { code: body.code }),
      ...(body.startInSeconds !== undefined && { startInMs: (body.startInSeconds as number) * 1000 }),
    });
    res.json({ code: round.code, startAt: new Date(round.startAt).toISOString(), members: [...round.members.keys()] });
  });
}
