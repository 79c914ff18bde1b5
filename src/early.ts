// Runs before the app's main script, so that what the session's start waits for is under way
// while the app still loads: the host's configuration (the service's address) is read, the
// secure storage's worker reads the stored session, and the time zone worker loads the
// platform's date formatting for the device record.
import './platform/time-zone-names';
import { readNativeConfigEarly } from './platform/native-config';
import { startEarlyWorker } from './platform/secure-storage-early';

readNativeConfigEarly();
startEarlyWorker();
