// The page's root component: the product list inside its content box.
import { defineComponent, h } from 'vue';
import ProductList from './ProductList.vue';

export const List = defineComponent({
  // eslint-disable-next-line vue/multi-word-component-names -- the root keeps the name the page mounts
  name: 'List',
  setup: () => () => h('div', { class: 'content' }, [h(ProductList)]),
});
