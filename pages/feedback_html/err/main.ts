import { swingOnLoad } from './swing';

const sign = document.getElementById('sign');
if (sign) swingOnLoad(sign, window);
