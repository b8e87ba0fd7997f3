/** A random id kept in local storage under `key`, made on first use. */
export function stableBrowserId(key: string, prefix = ''): string {
  const known = window.localStorage.getItem(key);
  if (known) return known;
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  const id = prefix + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  window.localStorage.setItem(key, id);
  return id;
}
