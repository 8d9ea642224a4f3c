import { isNativePlatform } from '../platform';

/** How a saved file left the app. */
export type SaveOutcome =
  /** The browser took it as a download. */
  | 'downloaded'
  /** The system share sheet sent it somewhere. */
  | 'shared'
  /** The user closed the share sheet without choosing a target. */
  | 'cancelled';

export interface FileExporter {
  /** Hands a text file to the user: a download on the web, the share sheet on Android. */
  saveTextFile(name: string, text: string, mimeType: string): Promise<SaveOutcome>;
}

/** The folder of the app's cache that Android's file provider shares; nothing outside it can be handed out. */
const NATIVE_EXPORT_FOLDER = 'exports';

// Long enough for the browser to have started reading the blob, short enough not to keep the text for the visit.
const BLOB_URL_LIFETIME_MS = 60_000;

/**
 * A download through a link to a blob. Following a link is a navigation, which the page's Content-Security-Policy
 * does not govern (it has no navigation directive), so no policy source is needed for `blob:`.
 */
class WebFileExporter implements FileExporter {
  async saveTextFile(name: string, text: string, mimeType: string): Promise<SaveOutcome> {
    const url = URL.createObjectURL(new Blob([text], { type: mimeType }));
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    link.hidden = true;
    document.body.append(link);
    try {
      link.click();
    } finally {
      link.remove();
      setTimeout(() => URL.revokeObjectURL(url), BLOB_URL_LIFETIME_MS);
    }
    return 'downloaded';
  }
}

/** Writes the file into the shared cache folder and offers it through the share sheet (Files, Drive, a message). */
class NativeFileExporter implements FileExporter {
  async saveTextFile(name: string, text: string): Promise<SaveOutcome> {
    if (!isPlainFileName(name)) throw new Error(`Not a plain file name: ${name}`);
    const [{ Filesystem, Directory, Encoding }, { Share }] = await Promise.all([
      import('@capacitor/filesystem'),
      import('@capacitor/share'),
    ]);
    const { uri } = await Filesystem.writeFile({
      directory: Directory.Cache,
      path: `${NATIVE_EXPORT_FOLDER}/${name}`,
      data: text,
      encoding: Encoding.UTF8,
      recursive: true,
    });
    try {
      await Share.share({ title: name, files: [uri], dialogTitle: name });
    } catch (error) {
      // The plugin rejects when the sheet is closed without a choice; that is the user's answer, not a failure.
      if (isShareCancellation(error)) return 'cancelled';
      throw error;
    }
    return 'shared';
  }
}

/** A name without folders, so the written file stays inside the shared folder. */
function isPlainFileName(name: string): boolean {
  return /^[\w.-]+$/.test(name) && name !== '.' && name !== '..';
}

function isShareCancellation(error: unknown): boolean {
  const message = typeof error === 'object' && error !== null ? (error as { message?: unknown }).message : undefined;
  return typeof message === 'string' && /cancel/i.test(message);
}

let instance: FileExporter | null = null;

export function getFileExporter(): FileExporter {
  instance ??= isNativePlatform() ? new NativeFileExporter() : new WebFileExporter();
  return instance;
}

/** A picked file that is larger than the reader accepts; it was not read. */
export class FileTooLargeError extends Error {
  readonly size: number;

  constructor(size: number, maxBytes: number) {
    super(`The file has ${size} bytes, more than the ${maxBytes} accepted`);
    this.name = 'FileTooLargeError';
    this.size = size;
  }
}

/**
 * The text of a file the user picked (an `<input type="file">`). Its size is checked first, so a huge file is
 * refused without being read into memory.
 */
export async function readPickedTextFile(file: Blob, maxBytes: number): Promise<string> {
  if (file.size > maxBytes) throw new FileTooLargeError(file.size, maxBytes);
  return file.text();
}
