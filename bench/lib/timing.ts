// Shared by the benchmarks that time a few whole runs.

export function median(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}

export function timed(work: () => void): number {
  const start = performance.now()
  work()
  return performance.now() - start
}
