// The HTTP library's own settling of an answer, a documented export of its package.
declare module 'axios/unsafe/core/settle.js' {
  import type { AxiosResponse } from 'axios';
  export default function settle(resolve: (response: AxiosResponse) => void, reject: (error: unknown) => void, response: AxiosResponse): void;
}
