// The commerce results page.
import { createInterimBridge } from './interim-bridge';
import { startPage } from './start-page';

startPage(createInterimBridge());
