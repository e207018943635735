// The command-line flags of the project's tools (simulate, fuzz, bench), read the same way: each
// tool lists its flags in a table, one row each; --help prints the usage made from that table,
// and anything not in it stops the tool with the usage and exit code 2 before any work starts.

export interface Flag {
  name: string;
  /** What the value stands for in the usage (`N`, `FILE`); a flag without one is a switch. */
  value?: string;
  help: string;
}

export interface Tool {
  /** How the tool is started, as the usage's first line shows it. */
  command: string;
  /** A line or two on what the tool does. */
  about: string;
  flags: readonly Flag[];
}

/** Values by flag name: a switch given reads `true`, a flag left out is absent. */
export type Flags = ReadonlyMap<string, string | true>;

export class UsageError extends Error {}

export function usage(tool: Tool): string {
  const left = (f: Flag) => `--${f.name}${f.value ? ` ${f.value}` : ''}`;
  const width = Math.max(...tool.flags.map((f) => left(f).length), '--help'.length);
  const rows = [...tool.flags, { name: 'help', help: 'print this and stop' }].map(
    (f) => `  ${left(f).padEnd(width)}  ${f.help}`,
  );
  return [`usage: ${tool.command} [flags]`, tool.about, '', ...rows].join('\n');
}

/** Reads `argv` against the tool's table; throws a UsageError for anything it does not hold. */
export function parseFlags(tool: Tool, argv: readonly string[]): Flags {
  const byName = new Map(tool.flags.map((f) => [f.name, f]));
  const found = new Map<string, string | true>();
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    if (!arg.startsWith('--')) throw new UsageError(`unexpected argument "${arg}"`);
    const eq = arg.indexOf('=');
    const name = arg.slice(2, eq < 0 ? undefined : eq);
    const flag = byName.get(name);
    if (!flag) throw new UsageError(`unknown flag "--${name}"`);
    if (!flag.value) {
      if (eq >= 0) throw new UsageError(`--${name} takes no value`);
      found.set(name, true);
      continue;
    }
    const value = eq >= 0 ? arg.slice(eq + 1) : argv[++i];
    if (value === undefined || (eq < 0 && value.startsWith('--')))
      throw new UsageError(`--${name} wants a value (${flag.value})`);
    found.set(name, value);
  }
  return found;
}

/**
 * The tool's flags from the command line. `--help` (or `-h`) prints the usage and exits 0; a flag
 * the table does not hold, or one without its value, stops the tool as `stop` does.
 */
export function readFlags(tool: Tool, argv: readonly string[] = process.argv.slice(2)): Flags {
  if (argv.includes('--help') || argv.includes('-h')) {
    console.log(usage(tool));
    process.exit(0);
  }
  try {
    return parseFlags(tool, argv);
  } catch (error) {
    return stop(tool, error);
  }
}

/**
 * Ends the tool on an error: a usage error prints what is wrong and the usage on standard error
 * and exits 2; any other error prints its message and exits 1.
 */
export function stop(tool: Tool, error: unknown): never {
  if (error instanceof UsageError) {
    console.error(`${error.message}\n\n${usage(tool)}`);
    process.exit(2);
  }
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}

/** The text value of a flag, or `fallback` when it was left out. */
export function text(flags: Flags, name: string, fallback: string): string;
export function text(flags: Flags, name: string): string | undefined;
export function text(flags: Flags, name: string, fallback?: string): string | undefined {
  const v = flags.get(name);
  return typeof v === 'string' ? v : fallback;
}

/** A whole-number flag, or `fallback` when it was left out; anything else is a usage error. */
export function integer(flags: Flags, name: string, fallback: number): number;
export function integer(flags: Flags, name: string): number | undefined;
export function integer(flags: Flags, name: string, fallback?: number): number | undefined {
  const v = text(flags, name);
  if (v === undefined) return fallback;
  const n = Number(v);
  if (v.trim() === '' || !Number.isInteger(n))
    throw new UsageError(`--${name} wants a whole number, got "${v}"`);
  return n;
}
