/** Minutes and seconds of the part below one hour: 180 → "03:00". */
export function formatHHMMSS(seconds: number): string {
  const minutes = Math.floor((seconds % 3600) / 60);
  const rest = seconds % 60;
  return `${String(minutes).padStart(2, '0')}:${String(rest).padStart(2, '0')}`;
}
