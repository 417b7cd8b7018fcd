/** Wait before reconnection number `attempt` (1-based): 2 s, 4 s, 8 s, then 15 s for every later one. */
export function reconnectDelay(attempt: number): number {
  return Math.min(1000 * 2 ** attempt, 15000);
}
