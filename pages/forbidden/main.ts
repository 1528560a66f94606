import { startForbiddenPage } from './forbidden-page';
import { windowScope } from '../common/page-scope';
import nightImage from './images/night.svg';

startForbiddenPage(nightImage, windowScope(), document);
