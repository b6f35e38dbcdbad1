import { getIt } from './registry';

/** The same registry as `getIt`, under the name the older screens use. */
export const sl = getIt;
