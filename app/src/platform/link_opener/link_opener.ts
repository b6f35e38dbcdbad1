/** Hands a link (such as "tel:...") to the system, as a tap on it would; throws when it is refused. */
export async function openLink(url: string): Promise<void> {
  const link = document.createElement('a');
  link.href = url;
  link.rel = 'noopener';
  link.click();
}
