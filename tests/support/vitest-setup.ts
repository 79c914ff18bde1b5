import 'fake-indexeddb/auto';
import { configure } from '@testing-library/react';

// Screens load lazily; on a busy machine the first load of a module can take over a second.
configure({ asyncUtilTimeout: 5000 });
