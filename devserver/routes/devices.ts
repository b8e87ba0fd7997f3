/*
 * Keeps the dev state of the device services and exposes it through JSON control routes and a
 * Socket.IO namespace. Posted bodies pass a reader or type check first, so a malformed one is
 * answered with a 400 and changes nothing. Push and in-app messages go through deliver, which
 * emits to the topic's room or parks the payload in a queue that the next "listen" event drains.
 * Handlers look the state up anew on each request, because seed swaps in a fresh object.
 */
import type { Request, Response, Router } from 'express';
import type { Namespace } from 'socket.io';
import type { DevContext } from '../context';
import { devRefusal } from '../guard';
import type { DevState, Seeder } from '../state';
import { isRecord } from '../../src/model/wire';

/**
 * What the dev stack plays for the device's services that have no local form: ad fill, reminders
 * (local notifications), push messages and in-app-message clicks (delivered over the Socket.IO
 * namespace "/__devices"), survey rewards, and what the app opened outside itself.
 */

export interface AdSettings {
  fill: boolean;
  delayMs: number;
  videoMs: number;
}

interface Channel {
  id: string;
  name: string;
  description: string;
}

interface Reminder {
  id: number;
  title: string;
  body: string;
  repeat: 'daily' | 'hourly';
  channel: Channel;
}

/**
 * The op field tells the three forms apart. readReminderOp builds each one from its known fields,
 * so extra keys of a posted body don't reach the log.
 */
type ReminderOp = { op: 'init'; smallIcon: string } | ({ op: 'schedule' } & Reminder) | { op: 'cancel'; id: number };

type Topic = 'push' | 'inapp';

interface PushPayload {
  kind: 'foreground' | 'opened';
  notification?: { title?: string; body?: string };
  data: Record<string, string>;
}

/**
 * "as const" keeps the literal names, so oneOf can narrow a text to them and the refusal message
 * can list them.
 */
const surveyProviders = ['pollfish', 'tapResearch', 'theoremReach', 'inBrain'] as const;
const openedKinds = ['url', 'store', 'email', 'app'] as const;

interface DevicesState {
  ads: AdSettings;
  smallIcon: string | null;
  /**
   * Keyed by reminder id, so scheduling an id again replaces the earlier reminder.
   */
  reminders: Map<number, Reminder>;
  /**
   * Operations in the order they arrived, including a cancel whose id was not scheduled.
   */
  reminderLog: ReminderOp[];
  surveyReward: number;
  surveyInits: { provider: string; userId: string | null }[];
  opened: { kind: string; target: string }[];
  /**
   * Payloads nobody was listening for, oldest first. append holds each topic to logLimit entries.
   */
  queued: Record<Topic, unknown[]>;
}

/** Logs keep the latest entries only. */
const logLimit = 1000;

/**
 * A function and not a shared constant, because the map and arrays are changed in place and each
 * DevState needs its own.
 */
const fresh = (): DevicesState => ({
  ads: { fill: true, delayMs: 200, videoMs: 1000 },
  smallIcon: null,
  reminders: new Map(),
  reminderLog: [],
  surveyReward: 10,
  surveyInits: [],
  opened: [],
  queued: { push: [], inapp: [] },
});

/**
 * Weak keys let the area's data go once its DevState is no longer referenced.
 */
const areaStates = new WeakMap<DevState, DevicesState>();

/**
 * Replaces the whole object, so settings, reminders, logs and queued messages start over together.
 */
export const seed: Seeder = (state) => {
  areaStates.set(state, fresh());
};

/**
 * Creates the state on first use, so the routes also work for a DevState that seed has not run
 * for.
 */
function devices(state: DevState): DevicesState {
  let s = areaStates.get(state);
  if (!s) {
    s = fresh();
    areaStates.set(state, s);
  }
  return s;
}

function append<T>(log: T[], entry: T): void {
  log.push(entry);
  // Drops the oldest entries in place: at 1001 entries, splice(0, 1) removes the first one.
  if (log.length > logLimit) log.splice(0, log.length - logLimit);
}

const isText = (v: unknown): v is string => typeof v === 'string';
/**
 * Number.isFinite keeps out NaN and the infinities. Both ends count as valid, and fractions such
 * as 0.5 pass.
 */
const isDuration = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v >= 0 && v <= 600_000;
/**
 * Negative ids pass; fractions and numbers too large to be exact integers don't.
 */
const isId = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);
const isTopic = (v: unknown): v is Topic => v === 'push' || v === 'inapp';
const oneOf = <T extends string>(values: readonly T[], v: unknown): v is T => values.includes(v as T);

function refuse(res: Response, message: string): void {
  res.status(400).json({ message });
}

/** Checks an ads patch: only known keys of the right type; the merged settings or an error. */
export function mergeAdSettings(current: AdSettings, patch: unknown): AdSettings | string {
  if (!isRecord(patch)) return 'Body must be a JSON object.';
  // Works on a copy, so a patch that fails on its second key leaves the current settings as they
  // were.
  const next = { ...current };
  for (const [key, value] of Object.entries(patch)) {
    if (key === 'fill') {
      if (typeof value !== 'boolean') return '"fill" must be a bool.';
      next.fill = value;
    } else if (key === 'delayMs' || key === 'videoMs') {
      if (!isDuration(value)) return `"${key}" must be a number of ms from 0 to 600000.`;
      next[key] = value;
    } else return `Unknown ad setting "${key}".`;
  }
  return next;
}

/**
 * Copies the three known fields and drops the rest. One missing or non-text field makes the whole
 * channel undefined, which in turn rejects the "schedule" operation.
 */
function readChannel(v: unknown): Channel | undefined {
  if (!isRecord(v) || !isText(v.id) || !isText(v.name) || !isText(v.description)) return undefined;
  return { id: v.id, name: v.name, description: v.description };
}

/** A reminder operation as the dev platform posts it, or undefined when malformed. */
export function readReminderOp(body: unknown): ReminderOp | undefined {
  if (!isRecord(body)) return undefined;
  switch (body.op) {
    case 'init':
      return isText(body.smallIcon) ? { op: 'init', smallIcon: body.smallIcon } : undefined;
    case 'cancel':
      return isId(body.id) ? { op: 'cancel', id: body.id } : undefined;
    case 'schedule': {
      const channel = readChannel(body.channel);
      if (!isId(body.id) || !isText(body.title) || !isText(body.body) || !channel) return undefined;
      if (body.repeat !== 'daily' && body.repeat !== 'hourly') return undefined;
      return { op: 'schedule', id: body.id, title: body.title, body: body.body, repeat: body.repeat, channel };
    }
    default:
      return undefined;
  }
}

/** A push message to deliver, or undefined when malformed (data values must be texts). */
export function readPushPayload(body: unknown): PushPayload | undefined {
  if (!isRecord(body) || (body.kind !== 'foreground' && body.kind !== 'opened')) return undefined;
  // data starts as an empty object, so a payload has it even when the body leaves it out.
  const payload: PushPayload = { kind: body.kind, data: {} };
  if (body.notification !== undefined) {
    const n = body.notification;
    // Title and body may each be left out, but a null counts as a wrong type and rejects the whole
    // message.
    if (!isRecord(n) || (n.title !== undefined && !isText(n.title)) || (n.body !== undefined && !isText(n.body))) return undefined;
    payload.notification = {};
    // Sets just the keys that were given: {title: "Hi"} stays without a body key instead of
    // carrying an undefined one.
    if (isText(n.title)) payload.notification.title = n.title;
    if (isText(n.body)) payload.notification.body = n.body;
  }
  if (body.data !== undefined) {
    if (!isRecord(body.data) || !Object.values(body.data).every(isText)) return undefined;
    payload.data = { ...(body.data as Record<string, string>) };
  }
  return payload;
}

/**
 * Socket.IO returns the same namespace object for the same name, so repeated calls don't create a
 * second one.
 */
const namespace = (ctx: DevContext): Namespace => ctx.io.of('/__devices');
/**
 * A room exists only while a socket is in it, hence the fallback to 0.
 */
const listening = (nsp: Namespace, topic: Topic): number => nsp.adapter.rooms.get(topic)?.size ?? 0;

/** Delivers to the sockets listening to the topic, or queues for the next one that listens. */
function deliver(ctx: DevContext, topic: Topic, payload: unknown): { delivered: number; queued: boolean } {
  const nsp = namespace(ctx);
  const n = listening(nsp, topic);
  if (n > 0) {
    nsp.to(topic).emit(topic, payload);
    return { delivered: n, queued: false };
  }
  // When the queue is full, append pushes out the oldest payload to make room for this one.
  append(devices(ctx.state).queued[topic], payload);
  return { delivered: 0, queued: true };
}

/** The device channel: sockets say which topics they listen to and get what was queued for them. */
export function register(_router: Router, ctx: DevContext): void {
  // A dev control like /__dev/: the same guard applies to its handshake.
  namespace(ctx).use((socket, next) => {
    // A handshake offers headers and an address but is not an Express request, so the guard gets
    // an object with the fields it needs and a fixed method.
    const { headers, address } = socket.handshake;
    const refusal = devRefusal({ method: 'GET', headers, remoteAddress: address }, ctx.devGuard);
    // An Error given to next rejects the connection and its message reaches the client; undefined
    // lets the socket in.
    next(refusal ? new Error(refusal.message) : undefined);
  });
  namespace(ctx).on('connection', (socket) => {
    socket.on('listen', (topic: unknown) => {
      if (!isTopic(topic)) return;
      // The handler joins first and has no await, so no deliver call can run between joining and
      // draining and leave a payload behind in the queue.
      void socket.join(topic);
      // splice(0) empties the queue and returns what was in it. The queued payloads therefore go
      // to this one socket, and a second listener doesn't get them again.
      for (const payload of devices(ctx.state).queued[topic].splice(0)) socket.emit(topic, payload);
    });
    socket.on('unlisten', (topic: unknown) => {
      if (isTopic(topic)) void socket.leave(topic);
    });
  });
}

export function registerDev(router: Router, ctx: DevContext): void {
  // A function and not a stored object: after a seed, a reference taken at registration would
  // still point to the replaced state.
  const area = () => devices(ctx.state);

  router.get('/ads', (_req, res) => {
    res.json(area().ads);
  });
  router.post('/ads', (req, res) => {
    const merged = mergeAdSettings(area().ads, req.body);
    if (typeof merged === 'string') return refuse(res, merged);
    area().ads = merged;
    res.json(merged);
  });

  router.get('/reminders', (_req, res) => {
    const s = area();
    res.json({ smallIcon: s.smallIcon, scheduled: [...s.reminders.values()].sort((a, b) => a.id - b.id), log: s.reminderLog });
  });
  router.post('/reminders', (req, res) => {
    const op = readReminderOp(req.body);
    if (!op) return refuse(res, 'Expected {op:"init",smallIcon} | {op:"schedule",id,title,body,repeat,channel} | {op:"cancel",id}.');
    const s = area();
    if (op.op === 'init') s.smallIcon = op.smallIcon;
    else if (op.op === 'cancel') s.reminders.delete(op.id);
    else {
      // Takes the op tag off, so the map holds plain reminders while the log below keeps the full
      // operation.
      const { op: _op, ...reminder } = op;
      s.reminders.set(op.id, reminder);
    }
    append(s.reminderLog, op);
    res.json({ ok: true });
  });

  // The reply tells the sender what happened: {delivered: 2, queued: false} with two listening
  // sockets, {delivered: 0, queued: true} with none.
  const sendPush = (req: Request, res: Response) => {
    const payload = readPushPayload(req.body);
    if (!payload) return refuse(res, 'Expected {kind:"foreground"|"opened", notification?:{title?,body?}, data?:{key:text}}.');
    res.json(deliver(ctx, 'push', payload));
  };
  router.post('/push', sendPush);
  router.post('/inapp', (req, res) => {
    // The optional chaining copes with a request that has no body; actionId is then undefined and
    // gets refused.
    const actionId: unknown = req.body?.actionId;
    if (!isText(actionId)) return refuse(res, '"actionId" must be a text.');
    res.json(deliver(ctx, 'inapp', { actionId }));
  });
  router.get('/devices', (_req, res) => {
    const nsp = namespace(ctx);
    const q = area().queued;
    res.json({
      listening: { push: listening(nsp, 'push'), inapp: listening(nsp, 'inapp') },
      queued: { push: q.push.length, inapp: q.inapp.length },
    });
  });

  router.get('/surveys', (_req, res) => {
    res.json({ reward: area().surveyReward, inits: area().surveyInits });
  });
  router.post('/surveys', (req, res) => {
    const reward: unknown = req.body?.reward;
    // 0 is a valid reward. Fractions, negative numbers and numeric texts such as "10" are refused.
    if (typeof reward !== 'number' || !Number.isSafeInteger(reward) || reward < 0) {
      return refuse(res, '"reward" must be a whole number of coins, 0 or more.');
    }
    area().surveyReward = reward;
    res.json({ reward });
  });
  router.post('/surveys/init', (req, res) => {
    // A body that is not an object counts as {}, so the destructuring can't throw and the check
    // below refuses it.
    const { provider, userId } = (isRecord(req.body) ? req.body : {}) as Record<string, unknown>;
    // userId must be present, if only as null; leaving it out gives undefined, which is refused.
    if (!oneOf(surveyProviders, provider) || (userId !== null && !isText(userId))) {
      return refuse(res, `Expected {provider: ${surveyProviders.join('|')}, userId: text|null}.`);
    }
    append(area().surveyInits, { provider, userId });
    res.json({ ok: true });
  });

  router.get('/opened', (_req, res) => {
    res.json({ opened: area().opened });
  });
  router.post('/opened', (req, res) => {
    const { kind, target } = (isRecord(req.body) ? req.body : {}) as Record<string, unknown>;
    if (!oneOf(openedKinds, kind) || !isText(target)) return refuse(res, `Expected {kind: ${openedKinds.join('|')}, target: text}.`);
    append(area().opened, { kind, target });
    res.json({ ok: true });
  });
}
