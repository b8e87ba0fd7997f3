import type { DevArea } from '../context';
import * as daily from './daily';
import * as devices from './devices';
import * as earning from './earning';
import * as games from './games';
import * as geo from './geo';
import * as offerApis from './offerApis';
import * as scratch from './scratch';
import * as session from './session';
import * as sockets from './sockets';
import * as store from './store';
import * as time from './time';
import * as transport from './transport';
import * as vouchers from './vouchers';
import * as vpn from './vpn';
import * as walls from './walls';

/** Areas of the dev stack, registered in this order. Add new areas here. */
export const areas: DevArea[] = [
  transport,
  geo,
  time,
  vpn,
  // daily runs before session, so /userData/ shows the refilled daily allowances.
  daily,
  session,
  devices,
  earning,
  scratch,
  store,
  sockets,
  vouchers,
  games,
  offerApis,
  walls,
];
