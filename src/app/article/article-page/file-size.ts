/** Megabytes with exactly two decimals, as the PDF link shows them ("Mo" follows in every language). */
export function formatFileSize(bytes: number): string {
  return bytes > 0 ? (bytes / 1048576).toFixed(2) : '0.00';
}
