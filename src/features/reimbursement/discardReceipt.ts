/** Frees a receipt photo held as an object URL of this page (data: URLs hold nothing). Never raises. */
export async function discardReceiptFile(uri: string): Promise<void> {
  if (!uri.startsWith('blob:')) return;
  try {
    URL.revokeObjectURL(uri);
  } catch {
    // already revoked
  }
}
