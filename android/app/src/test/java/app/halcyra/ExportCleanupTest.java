package app.halcyra;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import java.io.File;
import java.io.IOException;
import java.nio.file.Files;
import org.junit.Rule;
import org.junit.Test;
import org.junit.rules.TemporaryFolder;

public class ExportCleanupTest {

    @Rule
    public TemporaryFolder cache = new TemporaryFolder();

    @Test
    public void deletesEveryExportedBackupAndNothingElseInTheCache() throws IOException {
        File exports = cache.newFolder("exports");
        File backup = write(new File(exports, "halcyra-backup-2026-03-01.json"));
        File second = write(new File(exports, "halcyra-backup-2026-03-02.json"));
        File nested = new File(exports, "folder");
        assertTrue(nested.mkdir());
        File other = write(cache.newFile("WebView-cache-entry"));

        assertEquals(0, ExportCleanup.clear(cache.getRoot()));

        assertFalse(backup.exists());
        assertFalse(second.exists());
        assertTrue("a folder in exports is none of the app's writing", nested.exists());
        assertTrue("the rest of the cache is not the exporter's", other.exists());
        assertTrue(exports.isDirectory());
    }

    @Test
    public void aCacheWithoutExportsIsLeftAsItIs() throws IOException {
        File other = write(cache.newFile("exports.json"));
        assertEquals(0, ExportCleanup.clear(cache.getRoot()));
        assertTrue(other.exists());
    }

    private static File write(File file) throws IOException {
        Files.write(file.toPath(), "{}".getBytes("UTF-8"));
        return file;
    }
}
