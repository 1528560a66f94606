export const SIMULATOR_PORT: number;
export const SEARCH_SERVICE_PORT: number;
