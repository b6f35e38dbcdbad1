import type { ServerModule } from '../../context';

export const featureModules: ServerModule[] = [];
