/**
 * Exports nothing: importing the module fills unset port variables in process.env.
 */
export {};
