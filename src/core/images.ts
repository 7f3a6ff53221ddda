/** Loads an image and tells whether it exists (the profile picture falls back when it does not). */
export function imageExists(url: string, callback: (exists: boolean) => void): void {
  const img = new Image();
  img.onload = () => callback(true);
  img.onerror = () => callback(false);
  img.src = url;
}
