// The secondary page: an empty application root with a hash-mode router, so that the native side
// can open it and navigate by hash; it has no behaviour of its own.
import { createApp, h } from 'vue';
import { createRouter, createWebHashHistory, RouterView } from 'vue-router';

const router = createRouter({ history: createWebHashHistory(), routes: [] });
// A failing navigation guard must not surface as an unhandled rejection either.
router.onError(() => {});

const app = createApp({ render: () => h(RouterView) });
app.config.errorHandler = () => {};
app.use(router);
app.mount('#app');
