/**
 * The point (central Tashkent) that the history and fence maps start their camera on, and the
 * coordinate a location sample gets when the server's text for it is not a number.
 */
export const DEFAULT_MAP_POINT = { latitude: 41.311081, longitude: 69.240562 } as const;
