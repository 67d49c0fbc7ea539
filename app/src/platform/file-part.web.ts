/** The multipart file part of a picked file (on the web its address is a blob: or data: URL). */
export async function filePart(uri: string, name: string): Promise<Blob> {
  const picked = await (await fetch(uri)).blob();
  return new File([picked], name, { type: 'application/octet-stream' });
}
