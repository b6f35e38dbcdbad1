import type { Result } from '#/core/error/result';
import type { LocalStorageService } from '#/data/local/storage_service';
import { DioService, type DioServiceOptions } from '../dio_service';

/**
 * A `DioService` on `origin` for tests. Unless the test gives them, a refresh breaks (so a 401 fails
 * the call and signs nobody out) and there is no sign-in screen to show.
 */
export function testDioService(
  storage: LocalStorageService,
  origin: string,
  options: Partial<Omit<DioServiceOptions, 'origin'>> = {},
): DioService {
  return new DioService(storage, {
    origin,
    refreshToken: (): Promise<Result<string>> => Promise.reject(new Error('no refresh in this test')),
    showSignIn: () => {},
    ...options,
  });
}
