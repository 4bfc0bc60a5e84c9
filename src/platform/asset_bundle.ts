/**
 * The app's bundled files (public/ at the paths the app names, such as
 * "assets/audio/echo.wav"), read as bytes. Paths are relative to the page, so the
 * build works from any folder.
 */
export async function loadAssetBytes(path: string, fetcher: typeof fetch = fetch): Promise<ArrayBuffer> {
  const response = await fetcher(path);
  if (!response.ok) throw new Error(`Asset ${path} could not be read (${response.status})`);
  return response.arrayBuffer();
}
