// The Node build of axios, whose socket transport the native ui tests use to reach a real server.
declare module 'axios/dist/node/axios.cjs' {
  import type { AxiosStatic } from 'axios';

  const axios: AxiosStatic;
  export default axios;
}
