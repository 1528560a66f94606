// Fixed values of the results page. Production values are the defaults; a build for the host
// simulator points the "dev" environment at the local search service.

/** Path of the product search on every service environment. */
export const SEARCH_PATH = '/search/global/e-commerce';

const devBaseFromBuild: string = import.meta.env.VITE_SEARCH_DEV_BASE ?? '';

/** A build for the host simulator: the page also writes its errors to the console there. */
export const SIMULATOR_BUILD: boolean = import.meta.env.VITE_SIMULATOR_BUILD === true;

/** Base addresses (scheme and host) of the product search service, by environment name. */
export const SEARCH_BASES = {
  rc: 'https://gsearch.vantu.com',
  pre: 'https://gsearch-pre.vantu.com',
  test: 'https://gsearch-test.vantu.com',
  dev: devBaseFromBuild !== '' ? devBaseFromBuild : 'https://gsearch-dev.vantu.com',
} as const;

/** Numbered test hosts: "{n}" is replaced by the suffix after "test" in the environment name. */
export const NUMBERED_TEST_BASE = 'https://gsearch-test{n}.vantu.com';

/** Time limit of every product search request, in milliseconds. */
export const SEARCH_TIMEOUT_MS = 5000;

/** Browser UA token sent when the host cannot tell its own (745 characters). */
export const BUILT_IN_BROWSER_UA =
  'siA_c9jSBTLzMzwoYQn_GPVhOLML9q4j1qKcfyIQnYzFKn0gTalcbNJpX7Ppp_oMCll_ge-delZ5NaSlvDxAcM7Mi3HpmwXwJ_axj6Ps6vehJFRja7-5aRnZ2titiIj6mCY3kciSe35w3G7kUejzBVenEiWp_29o1wDECTi1sVYfeRI5FDICnmgRX0uzhV-KRYOdCHhEEtzEWX4tu7DmoshBK23al29UBSuh-hGJx6sMuDN2iox3plyonrwqhHqn9zMhNmK7L0dU8txl_ApVy5sAmvzmUijlK5X34ZzEtq7In47ef9XPYykUtpOGrLkBfS4C6Ix1oEdpBm3AOYcXf1AI-4Gc095LXoW_khw1NVJlOWKJnF7bOdxP9xy_bw0Gib450xY054zThND5qCDGO_JlLuABWcEACuWsWB2ERCfqUj3mlv8-HQ7NElHqYHa-VIVrjBSqK50a9LRAfXzk37SaUxn8SBt5IPr8YsumpZpo_3IC1ZsirrxGxScx62gvrcbiUBHd4_2rJniiMteBccDs1rW0r9AO7ygUkn86NDqC0OTH7Y6t1XCEKOPU3hBP0B5A-Z2i7e78NIQQHnOo4R9Li5d3bJN6AGE9lih2JGB55Tj2pdVk6HDVyh7oC0vW57Cp0m0mvUFmM8yE3dMjRQb0o59-o5u6q4_m6IvVNyl7Zsqq1EQ8ouYMZl9ukcjVIBU5S3PaM9PiRdlPJdjUDaDyrU2bMJyH3SsqTu4cg';

/** Package names the page asks the host about. */
export const TAOBAO_PACKAGE = 'com.taobao.taobao';
export const SEARCH_APP_PACKAGES = ['com.vantu.quicksearchbox', 'com.zorvi.quicksearchbox'] as const;

/** Version code assumed when the host cannot tell; brand cards need at least BRAND_CARD_MIN_VERSION. */
export const DEFAULT_APP_VERSION_CODE = 111000;
export const BRAND_CARD_MIN_VERSION = 111100;

/** Throttle windows of tap handlers, in milliseconds. */
export const PRODUCT_TAP_THROTTLE_MS = 1000;
export const VIEW_TAP_THROTTLE_MS = 1500;
