import type { IncomingMessage } from 'node:http';
import type { NextFunction, Request, Response } from 'express';
import type { DevState } from './state';

/** The bearer token of "Authorization: Bearer <token>", if any. */
export function bearerToken(req: IncomingMessage): string | undefined {
  const header = req.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : undefined;
}

/** The normalized e-mail the caller's bearer token was issued for. */
export function callerEmail(req: IncomingMessage, state: DevState): string | undefined {
  const token = bearerToken(req);
  return token === undefined ? undefined : state.emailForToken(token);
}

/**
 * Middleware for paths that need a signed-in caller: answers 403 without a valid token,
 * otherwise puts the caller's e-mail in `res.locals.email`.
 */
export function requireCaller(state: DevState) {
  return (req: Request, res: Response, next: NextFunction): void => {
    const email = callerEmail(req, state);
    if (email === undefined) {
      res.status(403).json({ allow: false, message: 'Not signed in.' });
      return;
    }
    res.locals.email = email;
    next();
  };
}
