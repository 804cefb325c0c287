import type { ServerModule } from '../context';

/** The backend API's endpoint groups, mounted under /api/. */
export const apiModules: ServerModule[] = [];
