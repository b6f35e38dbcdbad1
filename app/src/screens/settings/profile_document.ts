/** The profile part of the parent's profile document, when it has one. */
function profileOf(document: Record<string, unknown> | undefined): Record<string, unknown> | undefined {
  const profile = document?.profile;
  return typeof profile === 'object' && profile !== null && !Array.isArray(profile)
    ? (profile as Record<string, unknown>)
    : undefined;
}

/** The path of the parent's own picture, or undefined for none or the server's placeholder. */
export function ownAvatarPath(document: Record<string, unknown> | undefined): string | undefined {
  const avatar = profileOf(document)?.avatar;
  return typeof avatar === 'string' && !avatar.includes('noavatar') ? avatar : undefined;
}

/** The id a new picture is uploaded for. */
export function profileId(document: Record<string, unknown> | undefined): number | undefined {
  const id = profileOf(document)?.id;
  return Number.isSafeInteger(id) ? (id as number) : undefined;
}
