import type { ServerModule } from '../../context';
import { appIconsModule } from './app_icons';
import { appUsageModule } from './app_usage';
import { callsModule } from './calls';
import { phoneLockModule } from './phone_lock';
import { smsModule } from './sms';
import { tasksModule } from './tasks';
import { seedTasks } from './tasks_seed';

/** The monitoring and remote-control endpoint groups; app usage comes before the icons drawn from it. */
export const featureModules: ServerModule[] = [
  callsModule,
  smsModule,
  appUsageModule,
  appIconsModule,
  phoneLockModule,
  // The demo tasks are written through the tasks module's own helpers, so their seed joins it here.
  { ...tasksModule, seed: seedTasks },
];
