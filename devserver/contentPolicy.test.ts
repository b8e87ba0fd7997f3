/*
 * Checks the policy strings built for the served page and for the Android app, and the hashes that
 * admit inline scripts.
 */
import { describe, expect, it } from 'vitest';
import { contentPolicy, inlineScriptHashes, nativeContentPolicy } from './contentPolicy';

/**
 * Returns the sources of one directive, or an empty list when it is absent. The space after the
 * name keeps "script-src" from matching a longer name such as "script-src-elem".
 */
const directive = (policy: string, name: string): string[] =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.split(' ')
    .slice(1) ?? [];

describe('content policy', () => {
  it('lets scripts come only from the own origin and the listed hashes', () => {
    const policy = contentPolicy({ frameAncestors: "'none'", scriptHashes: ["'sha256-abc='"] });
    expect(directive(policy, 'script-src')).toEqual(["'self'", "'sha256-abc='", 'https://apis.google.com']);
    expect(policy).not.toContain('unsafe-eval');
    expect(directive(policy, 'frame-ancestors')).toEqual(["'none'"]);
  });

  it('hashes inline scripts and skips scripts with a src', () => {
    // Only the text between the tags is hashed, so the type attribute has no influence on the
    // result.
    const html = '<script type="module" src="/a.js"></script><script type="module">console.log(1)</script>';
    // sha256 of "console.log(1)"
    expect(inlineScriptHashes(html)).toEqual(["'sha256-CihokcEcBW4atb/CW/XWsvWwbTjqwQlE9nj9ii5ww5M='"]);
    expect(inlineScriptHashes('<script src="/x.js"></script>')).toEqual([]);
  });

  it('builds the Android policy from the VITE_ URLs, without frame-ancestors (no effect in a meta tag)', () => {
    const policy = nativeContentPolicy({
      VITE_BACKEND_BASE_URL: 'http://192.168.1.5:8100',
      VITE_HOME_SOCKET_URL: 'https://io.morvex.example/home',
      VITE_OFFERTORO_WALL_URL: 'https://wall.example/ow',
      VITE_ONESIGNAL_APP_ID: 'x',
      VITE_GEO_SERVICE_URL: 'javascript:alert(1)',
    });
    const connect = directive(policy, 'connect-src');
    // The plain HTTP backend must appear twice, as its http origin and as the ws origin with the
    // same host and port.
    expect(connect).toEqual(expect.arrayContaining(['http://192.168.1.5:8100', 'ws://192.168.1.5:8100', 'https:', 'wss:']));
    expect(connect.join(' ')).not.toContain('javascript');
    // Only the origin of the wall URL is listed; its path "/ow" is dropped.
    expect(directive(policy, 'frame-src')).toContain('https://wall.example');
    expect(directive(policy, 'script-src')).toEqual(["'self'", 'https://apis.google.com']);
    expect(policy).not.toContain('frame-ancestors');
  });
});
