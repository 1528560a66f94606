// `npm start`: the simulator, run from TypeScript source through tsx.
import { register } from 'tsx/esm/api';

register();
await import('./server/main.ts');
