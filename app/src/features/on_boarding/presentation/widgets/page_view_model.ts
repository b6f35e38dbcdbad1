import type { ReactNode } from 'react';

/** One onboarding page: its title piece and its body piece. */
export interface PageViewModel {
  readonly title: ReactNode;
  readonly body: ReactNode;
}
