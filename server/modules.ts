import type { ServerModule } from './context';
import { ipLookup } from './ip';

/** Stand-ins mounted at the root of the server, beside the API. */
export const rootModules: ServerModule[] = [ipLookup];
