import { openLink } from '#/platform/link_opener/link_opener';

/** Opens the link with the platform's link opener; fails when it cannot be opened. */
export function launchURL(url: string, open: (url: string) => Promise<void> = openLink): Promise<void> {
  return open(url);
}
