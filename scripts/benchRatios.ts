// How the benchmarks put two servers' figures side by side: a ratio per
// round, named "<server>/<base>", always the server's figure over the base's.
// For throughput, above 1 means the server answers more than the base; for
// CPU per request, above 1 means it costs more.

export const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
};

/** Round by round, the server's figure over the base's. */
export function perRound(server: readonly number[], base: readonly number[]): number[] {
  return server.map((value, round) => value / (base[round] as number));
}

/** One line: "<label>: median m, spread a-b", and the rounds when asked. */
export function ratioLine(label: string, ratios: readonly number[], rounds = false): string {
  const spread = `${Math.min(...ratios).toFixed(2)}-${Math.max(...ratios).toFixed(2)}`;
  const each = rounds ? ` (rounds: ${ratios.map((r) => r.toFixed(2)).join(' ')})` : '';
  return `${label}: median ${median(ratios).toFixed(2)}, spread ${spread}${each}`;
}
