/**
 * Ionic's app element loads three small modules of its own once the first screen is idle: the
 * tap feedback, the keyboard assist and the focus ring. Loaded on demand, they fail when the
 * connection goes in the first seconds (uncaught, and the app is left without them for the
 * run). Imported here they come with the app itself, and the element's own loading finds them.
 *
 * The file names are those of the pinned @ionic/core; `ionic-idle-modules.test.ts` checks that
 * the app element still loads exactly these, so an upgrade that renames them fails the tests.
 */
import '@ionic/core/components/p-DNT7yQ4z.js';
import '@ionic/core/components/p-D7-vHX0A.js';
import '@ionic/core/components/p-BmVRXR1y.js';

/** The modules above, as the app element names them. */
export const ionicIdleModules = ['./p-DNT7yQ4z.js', './p-D7-vHX0A.js', './p-BmVRXR1y.js'] as const;
