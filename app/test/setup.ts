import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// Screens arrive as lazily loaded chunks; on a busy machine the first load of one takes over a second.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
});
