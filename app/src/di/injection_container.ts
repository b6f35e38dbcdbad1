import { getIt } from './di_container';

/** The same registry as `getIt`, under the name the older screens use. */
export const sl = getIt;
