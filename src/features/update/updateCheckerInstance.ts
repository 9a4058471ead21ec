import { APP_BUILD_NUMBER } from '../../config/organisation';
import { UpdateChecker } from '../../services/updateChecker';

/** The one checker of this run of the app: every shell asks it, only the first gets an answer. */
export const updateChecker = new UpdateChecker({ installedBuildNumber: () => APP_BUILD_NUMBER });
