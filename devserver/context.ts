import type { Router } from 'express';
import type { Server as SocketServer } from 'socket.io';
import type { DevGuardOptions } from './guard';
import type { DevState, Seeder } from './state';

/** What an area of the dev stack gets when it is registered. */
export interface DevContext {
  state: DevState;
  /** Socket.IO server on the dev stack's port; areas add their namespaces. */
  io: SocketServer;
  authEmulatorUrl: string;
  /** How the dev controls (/__dev/ and the /__devices channel) are guarded. */
  devGuard: DevGuardOptions;
}

/**
 * One area of the dev stack (a module under routes/). `register` adds backend paths (and socket
 * namespaces), `registerDev` adds controls under /__dev/, `seed` fills its part of the state on reset.
 */
export interface DevArea {
  register?(router: Router, ctx: DevContext): void;
  registerDev?(router: Router, ctx: DevContext): void;
  seed?: Seeder;
}
