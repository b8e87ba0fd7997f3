import axios, { type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { config } from '../../config';
import { Application } from '../../model/application';
import { isRecord, unreadable, type GeoReply, type JsonMap, type Row, type ServerReply, type Unreadable } from '../../model/wire';
import { AppStatus } from '../../model/status';
import { User } from '../../model/user';
import { platform } from '../../platform/current';
import { showToast } from '../../ui/toast';

/** A backend reply: status, headers and the body bytes, unchecked. */
export type HttpReply = AxiosResponse<ArrayBuffer>;

/** Header carrying the Firebase ID token with the backend log-in, so the backend can check the e-mail. */
export const firebaseIdTokenHeader = 'X-Firebase-Id-Token';

/** Tunables; tests shorten them, production keeps the defaults. */
export const transportTiming = { versionCheckTimeoutMs: 15_000 };

/** Turns every 403 reply into the login-required status and a toast; the reply itself passes on. */
export class NotAuthorizedInterceptor {
  interceptRequest(request: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    return request;
  }

  interceptResponse(reply: HttpReply): HttpReply {
    if (reply.status === 403) {
      User.statusStream.add(AppStatus.loginRequired);
      showToast('Please login again.');
    }
    return reply;
  }
}

/** A failed request, without the request's headers (so logging it never prints the bearer token). */
export class TransportError extends Error {
  readonly code: string | undefined;
  constructor(message: string, code?: string) {
    super(message);
    this.name = 'TransportError';
    this.code = code;
  }
}

function toTransportError(error: unknown): TransportError {
  const e = error as { message?: unknown; code?: unknown } | undefined;
  const message = typeof e?.message === 'string' ? e.message : 'request failed';
  return new TransportError(message, typeof e?.code === 'string' ? e.code : undefined);
}

let client: AxiosInstance | undefined;

/** The one HTTP client of the process, created at first use. */
export function getClient(): AxiosInstance {
  if (client) return client;
  const c = axios.create({
    responseType: 'arraybuffer',
    // Replies are read whatever their status.
    validateStatus: () => true,
    // Bodies are sent exactly as encoded here.
    transformRequest: [(data) => data],
    transformResponse: [(data) => data],
  });
  // No default headers beyond what each request sets.
  for (const k of Object.keys(c.defaults.headers.common)) delete c.defaults.headers.common[k];
  const interceptor = new NotAuthorizedInterceptor();
  c.interceptors.request.use((r) => interceptor.interceptRequest(r));
  c.interceptors.response.use(
    (r) => interceptor.interceptResponse(r as HttpReply),
    (e: unknown) => Promise.reject(toTransportError(e)),
  );
  client = c;
  return c;
}

// ---- token store ----

const tokenKey = 'token';

export function getAuthToken(): Promise<string | undefined> {
  return platform().secureStorage.get(tokenKey);
}

export function _writeAuthToken(token: string): Promise<void> {
  return platform().secureStorage.set(tokenKey, token);
}

export function removeAuthToken(): Promise<void> {
  return platform().secureStorage.remove(tokenKey);
}

// ---- URLs ----

/**
 * Encodes an argument as one path segment: "/", "?", "#", "%" and blanks cannot leave it. "." and
 * ".." cannot be sent as a segment at all (URL parsing resolves them, in any encoding), so they fail.
 */
export function encodeSegment(arg: string | number): string {
  const segment = encodeURIComponent(typeof arg === 'number' ? String(arg) : arg);
  if (segment === '.' || segment === '..') throw new RangeError('a path argument may not be "." or ".."');
  return segment;
}

/** `backendBaseUrl` + path (written as "/name/") + the optional argument as one segment. */
export function backendUrl(path: string, arg?: string | number): string {
  return config.backendBaseUrl + path + (arg === undefined ? '' : encodeSegment(arg));
}

// ---- requests ----

async function authHeader(): Promise<Record<string, string>> {
  const token = await getAuthToken();
  return token === undefined ? {} : { Authorization: `Bearer ${token}` };
}

export async function defaultAuthGet(url: string, extraHeaders: Record<string, string> = {}): Promise<HttpReply> {
  const parsed = new URL(url);
  const headers = { ...(await authHeader()), ...extraHeaders };
  return getClient().get<ArrayBuffer>(parsed.href, { headers });
}

export async function defaultAuthPost(url: string, body: JsonMap): Promise<HttpReply> {
  const parsed = new URL(url);
  const json = JSON.stringify(body);
  const headers = { 'Content-Type': 'application/json', ...(await authHeader()) };
  // A string body goes out as UTF-8.
  return getClient().post<ArrayBuffer>(parsed.href, json, { headers });
}

// ---- reply readers: a value of another JSON type fails the operation ----

export function decodeJson(reply: HttpReply): unknown {
  const data = reply.data as ArrayBuffer | Uint8Array | string | undefined;
  const text =
    typeof data === 'string'
      ? data
      : new TextDecoder('utf-8', { fatal: true }).decode(data instanceof Uint8Array ? data : new Uint8Array(data ?? new ArrayBuffer(0)));
  return JSON.parse(text);
}

export function asMap(value: unknown): JsonMap {
  if (!isRecord(value)) throw new TypeError('reply is not a JSON object');
  return value;
}

export function asList(value: unknown): unknown[] {
  if (!Array.isArray(value)) throw new TypeError('reply is not a JSON list');
  return value;
}

/** Decodes a reply that must be a JSON object. */
export function readMap(reply: HttpReply): JsonMap {
  return asMap(decodeJson(reply));
}

function typed<T>(obj: JsonMap, key: string, kind: string, ok: (v: unknown) => boolean): T | undefined {
  const v = obj[key];
  if (v === undefined || v === null) return undefined;
  if (!ok(v)) throw new TypeError(`"${key}" is not ${kind}`);
  return v as T;
}

export const readBool = (o: JsonMap, key: string) => typed<boolean>(o, key, 'a bool', (v) => typeof v === 'boolean');
export const readInt = (o: JsonMap, key: string) =>
  typed<number>(o, key, 'an int', (v) => typeof v === 'number' && Number.isInteger(v));
export const readReal = (o: JsonMap, key: string) =>
  typed<number>(o, key, 'a number', (v) => typeof v === 'number' && Number.isFinite(v));
export const readText = (o: JsonMap, key: string) => typed<string>(o, key, 'a text', (v) => typeof v === 'string');
export const readListOf = (o: JsonMap, key: string) => typed<unknown[]>(o, key, 'a list', Array.isArray);
export const readMapOf = (o: JsonMap, key: string) =>
  typed<JsonMap>(o, key, 'an object', (v) => typeof v === 'object' && !Array.isArray(v));

/** A number as is, a text as is; any other value reads as absent. */
export const readNumberOrText = (o: JsonMap, key: string): number | string | undefined => {
  const v = o[key];
  return (typeof v === 'number' && Number.isFinite(v)) || typeof v === 'string' ? v : undefined;
};

/** A key that must be present with a bool value. */
export function requireBool(o: JsonMap, key: string): boolean {
  const v = readBool(o, key);
  if (v === undefined) throw new TypeError(`"${key}" is missing`);
  return v;
}

type Reader<V> = (o: JsonMap, key: string) => V | undefined;
/** One reader per key of a record type. */
export type FieldReaders<T> = { [K in keyof T & string]-?: Reader<Exclude<T[K], undefined>> };

/** The record of the named keys, each read with its reader; keys not named are left out. */
export function readFields<T extends object>(o: JsonMap, fields: FieldReaders<T>): T {
  const out: Record<string, unknown> = {};
  for (const [key, read] of Object.entries(fields) as [string, Reader<unknown>][]) out[key] = read(o, key);
  return out as T;
}

/** `read`, with a value of another type read as `unreadable`. */
function lenient<V>(read: Reader<V>): Reader<V | Unreadable> {
  return (o, key) => {
    try {
      return read(o, key);
    } catch {
      return unreadable;
    }
  };
}

/**
 * The rows of a list from outside, each with every key as sent and the named ones checked by their
 * readers. A named key of another type reads as `unreadable` (neither absent nor a value), and an
 * element that is no object is dropped, or with `keepPlaces` read as an empty row in its place, so
 * one bad field or row never costs the rest of the list nor moves a row's place.
 */
export function readRows<T extends JsonMap>(list: unknown[], fields: FieldReaders<T>, { keepPlaces = false } = {}): Row<T>[] {
  const checked = Object.fromEntries(Object.entries(fields).map(([key, read]) => [key, lenient(read as Reader<unknown>)])) as FieldReaders<Row<T>>;
  const read = (row: JsonMap): Row<T> => ({ ...row, ...readFields<Row<T>>(row, checked) });
  return list.flatMap((element) => (isRecord(element) ? [read(element)] : keepPlaces ? [read({})] : []));
}

/** The "data" list of a reply as rows, or undefined without one. */
export function dataRows<T extends JsonMap>(reply: JsonMap, fields: FieldReaders<T>): Row<T>[] | undefined {
  const list = readListOf(reply, 'data');
  return list && readRows(list, fields);
}

/** "allow" and "message" of a reply object. */
export function readServerReply(o: JsonMap): ServerReply {
  return readFields<ServerReply>(o, { allow: readBool, message: readText });
}

// ---- shared request helpers of the operations ----

/** GET `path` (+ argument) and decode the reply as a JSON object. */
export async function getReply(path: string, arg?: string | number): Promise<JsonMap> {
  return readMap(await defaultAuthGet(backendUrl(path, arg)));
}

/** POST `body` to `path` and decode the reply as a JSON object. */
export async function postReply(path: string, body: JsonMap): Promise<JsonMap> {
  return readMap(await defaultAuthPost(backendUrl(path), body));
}

/** Sends a GET whose reply is not read: any reply counts as done. */
export async function getUnread(path: string, arg?: string | number): Promise<void> {
  await defaultAuthGet(backendUrl(path, arg));
}

/** `value + by` for a local counter; a counter without a value fails the operation. */
export function adjusted(value: number | undefined, by: number, name: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`${name} has no value`);
  return value + by;
}

// ---- transport operations ----

/** -2 without a connection, -3 when the version is refused, undefined when the app may go on. */
export async function checkApp(): Promise<number | undefined> {
  if (!(await platform().connectivity.isConnected())) return AppStatus.noConnection;
  const url = backendUrl('/currentVer/', Application.version);
  const request = getClient().get<ArrayBuffer>(url, { headers: {} });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = Symbol('timeout');
  const timeout = new Promise<typeof timedOut>((resolve) => {
    timer = setTimeout(() => resolve(timedOut), transportTiming.versionCheckTimeoutMs);
  });
  try {
    const winner = await Promise.race([request, timeout]);
    if (winner === timedOut) {
      request.catch(() => undefined); // the late reply is ignored
      User.statusStream.add(AppStatus.underMaintenance);
      return undefined;
    }
    return requireBool(readMap(winner), 'allow') ? undefined : AppStatus.updateRequired;
  } finally {
    clearTimeout(timer);
  }
}

/** Signs in to the backend and stores the bearer token of the reply. */
export async function login(email: string): Promise<void> {
  const idToken = await platform().auth.idToken().catch(() => undefined);
  const extra: Record<string, string> = idToken ? { [firebaseIdTokenHeader]: idToken } : {};
  const reply = await defaultAuthGet(backendUrl('/login/', email), extra);
  const token = readText(readMap(reply), 'token');
  if (token !== undefined) await _writeAuthToken(token);
}

/** Drops the stored token; returns at once. */
export function logout(): void {
  removeAuthToken().catch((e) => console.log('token removal failed', e));
}

/** The geolocation service's "country" and "countryCode". */
export async function GEOData(): Promise<GeoReply> {
  const reply = readMap(await getClient().get<ArrayBuffer>(config.geoServiceUrl, { headers: {} }));
  return readFields<GeoReply>(reply, { country: readText, countryCode: readText });
}

const stampPattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** A backend time stamp on the device's local clock: its six fields as local time plus now's zone offset. */
export function fixDate(now: Date, stamp: string | undefined | null): Date | undefined {
  if (stamp === undefined || stamp === null) return undefined;
  const m = stampPattern.exec(stamp.trim());
  if (!m) throw new RangeError(`not a time stamp: ${stamp}`);
  let fields = m.slice(1, 7).map((f) => (f === undefined ? 0 : Number(f)));
  const zone = m[7];
  if (zone !== undefined) {
    // Zoned stamps are taken in UTC.
    let offsetMin = 0;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone[0] === '-' ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMin = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0'));
    }
    const [y0, mo0, d0, h0, mi0, s0] = fields;
    const u = new Date(Date.UTC(y0, mo0 - 1, d0, h0, mi0, s0) - offsetMin * 60_000);
    fields = [u.getUTCFullYear(), u.getUTCMonth() + 1, u.getUTCDate(), u.getUTCHours(), u.getUTCMinutes(), u.getUTCSeconds()];
  }
  const [y, mo, d, h, mi, s] = fields;
  const local = new Date(y, mo - 1, d, h, mi, s);
  if (Number.isNaN(local.getTime())) throw new RangeError(`not a time stamp: ${stamp}`);
  return new Date(local.getTime() - now.getTimezoneOffset() * 60_000);
}
