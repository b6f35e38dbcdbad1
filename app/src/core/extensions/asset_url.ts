/** The address of a file under public/ (for example "assets/images/logo.png"), wherever the app is served. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}
