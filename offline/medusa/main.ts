// The commerce results page, on the page's one bridge client.
import client from '../../bridge';
import { startPage } from './start-page';

startPage(client);
