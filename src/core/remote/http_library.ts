// The HTTP library's chunk, loaded off the first paint (http_overrides.ts):
// the library, and the transport that settles an answer sent ahead of it
// with the library's own code.
export { default } from 'axios';
export { earlyAdapter } from './early_adapter';
