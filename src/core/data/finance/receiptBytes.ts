/*
 * The bytes of a receipt photo, read whole before the upload. In the web build (and in
 * Node) the photo is a blob: or data: URL that fetch reads; the phone's variant reads the
 * file (receiptBytes.native.ts).
 */
export async function readReceiptBytes(uri: string): Promise<Uint8Array> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}
