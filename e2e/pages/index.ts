export * from './app';
export * from './auth';
export * from './home';
export * from './hub';
export * from './overlays';
export * from './session';
export * from './startup';
export * from './activities';
