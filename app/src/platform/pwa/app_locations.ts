import { ROUTE_PATTERNS } from '../../router/locations';

/**
 * The app's own locations, one pattern per route of the route table, with any query after them. Only these
 * start the shell from the worker's cache; any other address of the origin is left to the network.
 */
export const APP_LOCATIONS: readonly RegExp[] = ROUTE_PATTERNS.map(
  (route) => new RegExp(`^${route.replace(/:[^/]+/g, '[^/?]+')}(?:\\?.*)?$`),
);
