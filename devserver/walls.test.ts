/*
 * Fetches the dev wall pages over plain HTTP and compares status, content type and literal pieces
 * of the HTML, without a browser or a parser.
 */
import { describe, expect, it } from 'vitest';
import { areaStack } from './areaTesting';
import { devInstallLink } from './routes/walls';

const t = areaStack();

const wallPage = async (path: string) => {
  const res = await fetch(`${t.url}${path}`);
  return { status: res.status, type: res.headers.get('content-type') ?? '', html: await res.text() };
};

describe('dev wall pages', () => {
  // Walls receive the user id in different places: in a path segment or in a query parameter whose
  // name varies. Each row passes REF1 in its wall's own way.
  it.each([
    ['/__walls/offertoro/ifr/show/10000/REF1/10001', 'offertoro'],
    ['/__walls/adgate/A1B2C3/REF1', 'adgate'],
    ['/__walls/bitlabs/?uid=REF1&token=x', 'bitlabs'],
    ['/__walls/monlix/?appid=1000&userid=REF1', 'monlix'],
    ['/__vendor/adgem/v1/wall?appid=1000&playerid=REF1', 'adgem'],
  ])('%s shows the wall, the user and a store link', async (path, wall) => {
    const page = await wallPage(path);
    expect(page.status).toBe(200);
    expect(page.type).toContain('text/html');
    expect(page.html).toContain(`Dev wall ${wall}`);
    expect(page.html).toContain('<span data-testid="wall-user">REF1</span>');
    expect(page.html).toContain(`href="${devInstallLink}"`);
  });

  it('shows the user id as text', async () => {
    // The id arrives percent-encoded, is decoded, and must then be escaped for HTML, or its tags
    // would become part of the page.
    const page = await wallPage(`/__walls/cpx/index.php?app_id=1&ext_user_id=${encodeURIComponent('<b>x</b>&"')}`);
    expect(page.html).toContain('&lt;b&gt;x&lt;/b&gt;&amp;&quot;');
  });

  it('an unknown wall is not found', async () => {
    expect((await wallPage('/__walls/nowhere/x')).status).toBe(404);
  });
});
