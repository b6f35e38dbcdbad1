import { DBService, type DBServiceDeps } from '#/services/local_database/db_service';

/** Marker that start-up has opened the local PIN store. */
export class AppInit {
  private constructor() {}

  /** Opens the process-wide PIN store (box "localDB") unless it is open already. */
  static async create(deps?: DBServiceDeps): Promise<AppInit> {
    await DBService.ensureCreated(deps);
    return new AppInit();
  }
}
