// No network connection: the control opens the network settings through native.
import { startNetworkStatusPage } from '../common/network-status-page';
import { NIGHT_CONTROL, NIGHT_MESSAGE, NIGHT_TITLE } from '../common/night-colours';
import { pageScope } from '../../native/host-access';
import day from './animations/day.json?gzip';
import night from './animations/night.json?gzip';

startNetworkStatusPage(
  {
    day,
    night,
    action: 'openSetting',
    nightColours: { control: NIGHT_CONTROL, title: NIGHT_TITLE, message: NIGHT_MESSAGE },
    fade: false,
    attachNote: 'set click event',
  },
  pageScope(),
  document,
);
