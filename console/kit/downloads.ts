// Saving a service file on the PC through the host's Save dialog, told in a toast.
import { toast } from 'sonner';
import { getApi } from './bridge';

const DOWNLOAD_FAILED = "Couldn't download the file";

/** The file name at the end of a path the Save dialog gave (Windows or POSIX separators). */
function fileNameOf(filePath: string): string {
  return filePath.split(/[\\/]/).pop() ?? '';
}

/**
 * Saves a service file through the host's signed-in download and Save dialog, and
 * tells the outcome in a toast. It never fails: callers start it without waiting.
 */
export async function downloadRemoteFile(path: string, suggestedName: string): Promise<void> {
  try {
    const result = await getApi().files.downloadRemote(path, suggestedName);
    if (result.ok) {
      // Saved without a dialog, the user never saw where: the toast names the whole path.
      toast.success(
        result.withoutDialog
          ? `Saved ${result.filePath}`
          : `Saved ${fileNameOf(result.filePath) || suggestedName}`,
      );
    } else if (!result.canceled) {
      toast.error(result.error || DOWNLOAD_FAILED);
    }
  } catch (err) {
    console.error('[downloads] download call failed', err);
    toast.error(DOWNLOAD_FAILED);
  }
}
