// Runs before the app's main script: the stored session is read while the app still loads.
import { startEarly } from './platform/secure-storage-early';

startEarly();
