/** The address of a bundled asset path such as "assets/points.webp"; other addresses pass unchanged. */
export function assetUrl(path: string): string {
  return path.startsWith('assets/') ? `${import.meta.env.BASE_URL}${path}` : path;
}
