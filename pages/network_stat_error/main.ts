// A page failed to load: the control asks native to reload, and the illustration fades back in.
import { startNetworkStatusPage } from '../common/network-status-page';
import { NIGHT_CONTROL, NIGHT_TITLE } from '../common/night-colours';
import { pageScope } from '../../native/host-access';
import day from './animations/day.json?gzip';
import night from './animations/night.json?gzip';

startNetworkStatusPage(
  {
    day,
    night,
    action: 'reload',
    nightColours: { control: NIGHT_CONTROL, title: NIGHT_TITLE },
    fade: true,
  },
  pageScope(),
  document,
);
