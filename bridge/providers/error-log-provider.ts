// Open role 6: writes every error the client announces to the debug log. A 5000 is returned, not
// raised, and is easily missed in page code; with debug on it shows up here.
import { BridgeClient } from '../bridge-client';
import type { BridgeError } from '../bridge-error';
import { Injectable } from '../decorators/injectable';
import { createLogger } from '../diagnostics/logger';

const ERROR_LOG_LABEL = 'error';

@Injectable()
export class ErrorLogProvider {
  constructor(readonly core: BridgeClient) {}

  willReady(): void {
    const log = createLogger(ERROR_LOG_LABEL, this.core);
    this.core.on('error', (error: BridgeError) => log(error.code, error.message));
  }
}
