// `npm run android:sync`: a production build of the client, copied into the
// Android project. Building the APK itself happens in Android Studio.
import { bin, ensureDependencies, run } from './lib.mjs';

ensureDependencies();
const api = process.env.VITE_API_BASE_URL ?? '';
if (!api.startsWith('https://')) {
  console.warn('Warning: VITE_API_BASE_URL is not an https:// address; the Android app refuses clear-text traffic.');
}
if (!process.env.VITE_SENTRY_DSN) console.warn('Warning: VITE_SENTRY_DSN is empty; crash reporting will be off.');
let status = run(bin('vite'), ['build', '--mode', 'production']);
if (status === 0) status = run(bin('cap'), ['sync', 'android']);
process.exit(status);
