// Entry point: the platform's start plan (src/start/startPlan.tsx on Android,
// startPlan.web.tsx in the browser) runs, and registers the root component as
// its last step. The registration is required only then: in the browser the
// steps before it run in tasks of their own.
import { start } from './src/start/startPlan';

/* eslint-disable @typescript-eslint/no-require-imports -- required when the plan calls for it */
start(() =>
  (require('./src/start/register') as typeof import('./src/start/register')).registerRoot(),
);
