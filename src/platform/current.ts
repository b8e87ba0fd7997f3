import type { Platform } from './ports';

let current: Platform | undefined;

/** The platform in use; set once at start (or by a test). */
export function platform(): Platform {
  if (!current) throw new Error('platform not set');
  return current;
}

export function setPlatform(p: Platform): void {
  current = p;
}
