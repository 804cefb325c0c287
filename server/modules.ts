import type { ServerModule } from './context';
import { ipLookup } from './ip';
import { sampleUsers } from './sample';
import { mapsStandIn } from './maps';
import { pushSender } from './push';
import { realtimeService } from './realtime';

/** Stand-ins mounted at the root of the server, beside the API. */
export const rootModules: ServerModule[] = [ipLookup, mapsStandIn, sampleUsers, pushSender, realtimeService];
