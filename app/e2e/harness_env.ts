/** Fixed ports of the browser test run, apart from `npm start`'s, and the environment both servers get. */
const port = (name: string, fallback: number): number => Number(process.env[name] ?? fallback);

export const e2ePorts = {
  web: port('MIRAT_E2E_WEB_PORT', 5273),
  rest: port('MIRAT_E2E_REST_PORT', 18080),
  imTcp: port('MIRAT_E2E_IM_PORT', 15100),
  imWebSocket: port('MIRAT_E2E_IM_WS_PORT', 15101),
  storage: port('MIRAT_E2E_STORAGE_PORT', 18090),
};

export const e2eEnv: Record<string, string> = {
  MIRAT_HOST: '127.0.0.1',
  MIRAT_WEB_PORT: String(e2ePorts.web),
  MIRAT_REST_PORT: String(e2ePorts.rest),
  MIRAT_IM_PORT: String(e2ePorts.imTcp),
  MIRAT_IM_WS_PORT: String(e2ePorts.imWebSocket),
  MIRAT_STORAGE_PORT: String(e2ePorts.storage),
  MIRAT_DATA_DIR: ':memory:',
  // Its own pre-bundled dependencies, apart from those of `npm start` and of test runs on other ports.
  MIRAT_VITE_CACHE_DIR: `node_modules/.vite-e2e-${e2ePorts.web}`,
  MIRAT_VITE_FROZEN: '1',
  VITE_API_ORIGIN: `http://127.0.0.1:${e2ePorts.rest}`,
  VITE_IM_ADDRESS: `127.0.0.1:${e2ePorts.imTcp}`,
  VITE_IM_WS_URL: `ws://127.0.0.1:${e2ePorts.imWebSocket}`,
  VITE_QINIU_DOWNLOAD_DOMAIN: `http://127.0.0.1:${e2ePorts.storage}`,
  VITE_QINIU_UPLOAD_HOST: `http://127.0.0.1:${e2ePorts.storage}`,
};
