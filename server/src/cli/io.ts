// What a CLI run talks to, and the exit codes it ends with. The entry point
// (cli.ts) binds these to the process; the tests bind them to buffers.
import type { Env } from '../settings';

export interface CliIo {
  stdout: { write(text: string): unknown };
  stderr: { write(text: string): unknown };
  env: Env;
  /**
   * Where relative paths (DATA_DIR, import files) are taken from. Default:
   * the folder npm was started in (INIT_CWD), else process.cwd().
   */
  cwd?: string;
  /** Standard input, for `import <app> -`. */
  readStdin?: () => Promise<string>;
  /** On a terminal: asks for a line without echo (admin-password). */
  askHidden?: (prompt: string) => Promise<string>;
}

export const EXIT_OK = 0;
/** The command was understood but could not be done (bad value, no such app, no database). */
export const EXIT_ERROR = 1;
/** The command line itself is wrong. */
export const EXIT_USAGE = 2;

export function workingFolder(io: CliIo): string {
  return io.cwd ?? io.env.INIT_CWD ?? process.cwd();
}
