// Entry point: registers the root component under the name the host asks for.
import { registerRoot } from './src/app/register';

registerRoot();
