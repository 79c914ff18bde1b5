// The secure storage's worker: the database is opened and the session read as it starts.
import { WebSecureStorage } from './secure-storage';
import { startEarly } from './secure-storage-early';
import { serveSecureStorage } from './secure-storage-thread';

startEarly();
serveSecureStorage(self, new WebSecureStorage());
