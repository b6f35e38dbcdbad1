import { preloadSecureStorage } from '#/platform/secure_storage/secure_storage';

/**
 * Asks for the chunks every start-up needs. The entry imports this module first, so it runs before
 * the rest of the main chunk is evaluated and the chunks arrive during that evaluation rather than
 * being requested after it. Each chunk is still evaluated in its turn; a failed fetch is reported by
 * the step that needs the module.
 */
export function fetchStartChunks(): void {
  import('#/features/auth/presentation/screens/signup').catch(() => undefined);
  preloadSecureStorage();
}

// Vitest imports the entry to drive start-up with fakes.
if (import.meta.env.MODE !== 'test') fetchStartChunks();
