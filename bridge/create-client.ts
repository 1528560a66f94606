// A client with the shipped providers registered, not yet configured.
import { BridgeClient } from './bridge-client';
import { SHIPPED_PROVIDERS } from './providers/shipped-providers';

export function createBridgeClient(): BridgeClient {
  const client = new BridgeClient();
  for (const provider of SHIPPED_PROVIDERS) client.use(provider);
  return client;
}
