// The app owner's tool for the configuration: `npm run config -- <command>`.
// It works on the same store as the service (the SQLite file in DATA_DIR, or
// DATABASE_URL), so changes show on the app's next request without a restart.
// Every command says on stderr which data it works on; stdout carries only
// the command's own output, so `export` and `--json` can be piped.
//
// This file binds a run to the process. The parts are under cli/: args.ts
// reads the command line, commandTable.ts lists the commands (one handler
// each in cli/commands/), run.ts dispatches and maps errors to exit codes,
// output.ts and helpText.ts make what is printed.
import { checkPlausible } from '../../common/validate';
import { readHidden } from './admin/password';
import { runCli } from './cli/run';

export { parseValue } from './cli/args';
export { EXIT_ERROR, EXIT_OK, EXIT_USAGE, type CliIo } from './cli/io';
export { checkPlausible, runCli };

function readAll(stream: NodeJS.ReadableStream): Promise<string> {
  return new Promise((resolveText, reject) => {
    let text = '';
    stream.setEncoding('utf8');
    stream.on('data', (chunk: string) => (text += chunk));
    stream.once('end', () => resolveText(text));
    stream.once('error', reject);
  });
}

if (require.main === module) {
  // `npm run config -- export 91 | head` closes the pipe early: not an error.
  process.stdout.on('error', (error: NodeJS.ErrnoException) => {
    if (error.code === 'EPIPE') process.exit(process.exitCode ?? 0);
    throw error;
  });
  runCli(process.argv.slice(2), {
    stdout: process.stdout,
    stderr: process.stderr,
    env: process.env,
    readStdin: () => readAll(process.stdin),
    askHidden: process.stdin.isTTY
      ? (prompt) => readHidden(process.stdin, process.stderr, prompt)
      : undefined,
  }).then((code) => {
    process.exitCode = code;
  });
}
