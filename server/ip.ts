import type { ServerModule } from './context';

/** Stand-in for the IP geolocation lookup. */
export const ipLookup: ServerModule = (app) => {
  app.get('/ip/json/', async (req) => ({
    status: 'success',
    query: req.ip.replace(/^::ffff:/, ''),
    lat: 12.9716,
    lon: 77.5946,
    city: 'Bengaluru',
    country: 'India',
  }));
};
