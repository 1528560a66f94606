import { BridgeClient } from '../bridge-client';
import { Authoriser } from '../decorators/authoriser';
import { Injectable } from '../decorators/injectable';
import { AuthGuard } from './auth-guard';

@Injectable()
@Authoriser()
export class FrameAuthoriser extends AuthGuard {
  constructor(core: BridgeClient) {
    super(core);
  }
}
