/** M:SS: whole minutes unpadded, seconds padded to two digits. */
export function formatTime(ms: number): string {
  const whole = Math.max(0, Math.trunc(ms));
  const minutes = Math.trunc(whole / 60000);
  const seconds = Math.trunc((whole % 60000) / 1000);
  return `${minutes}:${String(seconds).padStart(2, '0')}`;
}
