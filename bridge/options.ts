// The option record of `config`, and the named tokens under which `config` registers its values.
import { namedToken } from './container/token';
import type { HostScope } from '../native/host-objects';

export interface AuthOptions {
  validateKey?: string;
  validateContent?: string;
  secondLevelKey?: string;
  superLevelKey?: string;
}

export interface BridgeOptions extends AuthOptions {
  /** Used in place of the page's global scope, to find `VantuApi` and to install named callbacks. */
  mockSandbox?: object;
  /** Turns the debug log on. */
  debug?: boolean;
}

export const DEBUG_ENABLED = namedToken<boolean>('debugEnabled');
export const AUTH_OPTIONS = namedToken<AuthOptions>('authOptions');
export const MOCK_SANDBOX = namedToken<HostScope>('mockSandbox');
