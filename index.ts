// Entry point: registers the root component under the name the host asks for
// (start.ts on Android; start.web.ts in the browser, in short tasks).
import './src/start/start';
