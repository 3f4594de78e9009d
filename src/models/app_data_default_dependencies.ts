import { AuthenticationService } from '@/services/authentication_service';
import { DatabaseService } from '@/services/database_service';
import { PreferencesService } from '@/services/preferences_service';
import type { AppDataDependencies } from './app_data_dependencies';
import { logger } from '@/logger/logger';

/**
 * The real services. Each is made on first use, so that making the store (which only reads
 * the box) does not yet reach for the cloud clients.
 */
export function defaultAppDataDependencies(): AppDataDependencies {
  let authenticationService: AuthenticationService | null = null;
  let databaseService: DatabaseService | null = null;
  return {
    get authenticationService() {
      return (authenticationService ??= new AuthenticationService());
    },
    get databaseService() {
      return (databaseService ??= new DatabaseService());
    },
    preferences: new PreferencesService(),
    log: (line) => logger.log(line),
  };
}
