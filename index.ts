import { registerRootComponent } from 'expo';

import { _firebaseMessagingBackgroundHandler } from './src/startup/backgroundHandler';
import { handleEscapedError, installErrorGuard } from './src/startup/errorGuard';
import { Root, startAtLoad } from './src/startup/Root';
import { setBackgroundMessageHandler } from './src/platform/messaging';
import { keepSplash } from './src/platform/splash';
import { markStartup } from './src/platform/startupMarks';
import { STARTUP_STAGES } from './src/core/startupStages';

keepSplash();
installErrorGuard();

// A message that arrives while the app is in the background may start the JS runtime headless, which
// runs only this module: the handler must be registered here, before the root component.
try {
  setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);
} catch (error) {
  handleEscapedError(error);
}

// The start-up body starts when the platform mounts Root, which a headless start never does; where no
// start is headless (the browser), it starts now.
startAtLoad();
registerRootComponent(Root);
markStartup(STARTUP_STAGES.bundleEnd);
