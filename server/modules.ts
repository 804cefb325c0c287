import type { ServerModule } from './context';
import { ipLookup } from './ip';
import { sampleUsers } from './sample';
import { mapsStandIn } from './maps';

/** Stand-ins mounted at the root of the server, beside the API. */
export const rootModules: ServerModule[] = [ipLookup, mapsStandIn, sampleUsers];
