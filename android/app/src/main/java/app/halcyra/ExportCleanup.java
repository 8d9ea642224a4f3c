package app.halcyra;

import java.io.File;

/**
 * Backups handed to the share sheet are written to cache/exports/ (the one folder the file provider shares). The
 * app that received one may still be reading it when the sheet returns, so they are deleted at the app's next start,
 * when every share is long over; they hold the user's whole history and must not wait for the system to clear the
 * cache.
 */
final class ExportCleanup {

    /** The folder under the app's cache; the same name as in res/xml/file_paths.xml and the web app's exporter. */
    static final String FOLDER = "exports";

    private ExportCleanup() {}

    /**
     * Deletes the files in `cacheDir`/exports; returns how many of them could not be deleted. The web app writes only
     * plain file names there, so a folder inside it is none of its making and is left alone.
     */
    static int clear(File cacheDir) {
        File[] files = new File(cacheDir, FOLDER).listFiles();
        if (files == null) {
            return 0;
        }
        int left = 0;
        for (File file : files) {
            if (file.isFile() && !file.delete()) {
                left += 1;
            }
        }
        return left;
    }
}
