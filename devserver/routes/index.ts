import type { DevArea } from '../context';
import * as geo from './geo';
import * as time from './time';
import * as transport from './transport';
import * as vpn from './vpn';

/** Areas of the dev stack, registered in this order. Add new areas here. */
export const areas: DevArea[] = [transport, geo, time, vpn];
