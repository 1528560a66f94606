// Fixed loopback ports of the simulator. The results page built for the simulator carries the search
// service's address as its "dev" base, so that port is part of the build.
export const SIMULATOR_PORT = Number(process.env.SIMULATOR_PORT ?? 18780);
export const SEARCH_SERVICE_PORT = Number(process.env.SEARCH_SERVICE_PORT ?? 18790);
