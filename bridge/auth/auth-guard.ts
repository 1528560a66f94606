// The common authoriser. Rules of the registered authorisers come with call authorisation.
import { BridgeClient } from '../bridge-client';
import { Authoriser } from '../decorators/authoriser';
import { Injectable } from '../decorators/injectable';

@Injectable()
@Authoriser()
export class AuthGuard {
  authResultCode = 0;
  actualClientAuthCode: number | string = -2;
  secondLevelAuth = false;
  superLevelAuth = false;
  enable = true;

  constructor(readonly core: BridgeClient) {}

  match(): boolean {
    return false;
  }

  init(): Promise<void> {
    return Promise.resolve();
  }
}
