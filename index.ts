// Entry point: registers the root component under the name the host asks for.
// Expo's start-up effects come first (on the web they include the loader of
// the bundle's later chunks).
import 'expo';

import { registerRoot } from './src/shell/register';

registerRoot();
