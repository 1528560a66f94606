// Open role 4: runs the dispatcher's readiness step (the dispatcher is not a provider), which starts
// re-announcing timeline measures as "timing".
import { BridgeClient } from '../bridge-client';
import { Injectable } from '../decorators/injectable';

@Injectable()
export class TimelineProvider {
  constructor(readonly core: BridgeClient) {}

  willReady(): void {
    this.core.dispatcher.willReady();
  }
}
