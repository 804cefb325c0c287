import type { ServerModule } from '../context';
import { accountsApi } from './accounts';
import { catalogueApi } from './catalogue';
import { feedbackApi } from './feedback';
import { formsApi } from './forms';
import { listsApi } from './lists';
import { notificationsApi } from './notifications';
import { pagesApi } from './pages';
import { searchApi } from './search';
import { snapPageApi, snapsApi } from './snaps';
import { uploadsApi } from './uploads';
import { wishlistApi } from './wishlist';

/** The backend API's endpoint groups, mounted under /api/. */
export const apiModules: ServerModule[] = [];
apiModules.push(accountsApi, catalogueApi, listsApi, uploadsApi, feedbackApi, pagesApi);
apiModules.push(formsApi, snapsApi, snapPageApi, searchApi, wishlistApi, notificationsApi);
