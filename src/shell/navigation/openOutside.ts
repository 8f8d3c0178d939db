import type { Launcher } from '../../platform/launcher';

/**
 * Opens `url` in the application the system picks for it, never inside the app.
 * Rejects with "Could not launch <url>" when the text is no URI or nothing can open it.
 */
export async function openOutside(launcher: Launcher, url: string): Promise<void> {
  if (!URL.canParse(url) || !(await launcher.canOpen(url))) throw new Error('Could not launch ' + url);
  await launcher.open(url);
}
