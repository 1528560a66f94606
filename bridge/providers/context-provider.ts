// Open role 5: fills the client's context, a facade of read-only operations that page code can hand
// to other code without giving it the options (which hold the authorisation keys) or the container.
import { BridgeClient } from '../bridge-client';
import { Injectable } from '../decorators/injectable';

const CALL_OPERATIONS = ['isMethodValid', 'invoke', 'asyncInvoke', 'register', 'on', 'off'] as const;

@Injectable()
export class ContextProvider {
  constructor(readonly core: BridgeClient) {}

  willReady(): void {
    const core = this.core;
    core.connectContext({});
    for (const name of CALL_OPERATIONS) {
      const operation = core[name] as (...args: never[]) => unknown;
      core.addMethodToContext(name, operation.bind(core));
    }
    // The declared methods under their own names ("getAppVersion", "startLogin", ...).
    for (const route of core.routes) {
      if (route.isUserDefinedMethod || Object.hasOwn(core.context, route.method)) continue;
      core.addMethodToContext(route.method, route.fn);
    }
  }
}
