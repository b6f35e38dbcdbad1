import { useState } from 'react';

/**
 * A page's collaborators, asked of the container (or built) once, when the page's outer component
 * mounts. A re-render then hands the screen the same instances, so nothing the screen started on
 * them (a request, an SMS wait, a picture picker) starts over.
 */
export function usePageServices<T>(make: () => T): T {
  return useState(make)[0];
}
