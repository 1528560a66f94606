// `npm start`, before it builds: stops with one line when a port of the simulator is taken, so a
// second start neither rebuilds dist/ under a running simulator nor ends in a stack trace.
import { busyPortMessage } from './server/ports.mjs';

const busy = await busyPortMessage();
if (busy) {
  console.error(busy);
  process.exit(1);
}
