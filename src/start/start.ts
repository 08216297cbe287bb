// Start-up on Android: Expo's start-up effects, then the registration.
import 'expo';

import { registerRoot } from './register';

registerRoot();
