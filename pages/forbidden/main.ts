import { startForbiddenPage } from './forbidden-page';
import { pageScope } from '../../native/host-access';
import nightImage from './images/night.svg';

startForbiddenPage(nightImage, pageScope(), document);
