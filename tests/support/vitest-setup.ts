import 'fake-indexeddb/auto';
import { configure } from '@testing-library/react';
import { writeDomPropsAsReact } from '../../src/ui/app/react-dom-props';

// Screens load lazily; on a busy machine the first load of a module can take over a second.
configure({ asyncUtilTimeout: 5000 });

// Elements get their props written as in the app.
writeDomPropsAsReact();
