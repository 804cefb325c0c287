import type { ServerModule } from '../context';
import { accountsApi } from './accounts';
import { catalogueApi } from './catalogue';
import { feedbackApi } from './feedback';
import { listsApi } from './lists';
import { matrimonyApi } from './matrimony';
import { pagesApi } from './pages';
import { uploadsApi } from './uploads';

/** The backend API's endpoint groups, mounted under /api/. */
export const apiModules: ServerModule[] = [];
apiModules.push(accountsApi, catalogueApi, listsApi, uploadsApi, feedbackApi, pagesApi);
apiModules.push(matrimonyApi);
