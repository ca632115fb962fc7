// Handing a file to the player: a download on the web (a Blob behind a link), and in the shells the file
// written to the app's cache and offered through the system's share sheet (Files, Drive, mail, …).
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { isNative } from './nativePlatform';

/** "saved" once the file is handed over; "cancelled" when the player closed the share sheet. */
export type SaveOutcome = 'saved' | 'cancelled';

export interface SaveFiles {
  save(name: string, text: string, mimeType?: string): Promise<SaveOutcome>;
}

const fileName = /^[A-Za-z0-9][A-Za-z0-9._-]*$/;

function checkName(name: string): string {
  // The name is the app's own; anything that could leave the folder is a slip worth stopping.
  if (!fileName.test(name) || name.includes('..'))
    throw new Error(`not a plain file name: ${JSON.stringify(name)}`);
  return name;
}

export function webDownload(doc: Document = document, revokeAfterMs = 30_000): SaveFiles {
  return {
    async save(name, text, mimeType = 'application/json') {
      const url = URL.createObjectURL(new Blob([text], { type: mimeType }));
      const link = doc.createElement('a');
      link.href = url;
      link.download = checkName(name);
      link.style.display = 'none';
      doc.body.append(link);
      link.click();
      link.remove();
      // Revoked later, not at once: some browsers read the Blob only after the click has returned.
      setTimeout(() => URL.revokeObjectURL(url), revokeAfterMs);
      return 'saved';
    },
  };
}

export const nativeShare: SaveFiles = {
  async save(name, text) {
    const written = await Filesystem.writeFile({
      path: checkName(name),
      data: text,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
    });
    try {
      await Share.share({ title: name, files: [written.uri], dialogTitle: name });
      return 'saved';
    } catch (error) {
      if (/cancel/i.test(String((error as { message?: unknown } | null)?.message ?? error)))
        return 'cancelled';
      throw error;
    }
  },
};

export function platformSaveFiles(): SaveFiles {
  return isNative() ? nativeShare : webDownload();
}

/** Keeps what was saved; for tests. */
export class FakeSaveFiles implements SaveFiles {
  readonly saved: { name: string; text: string }[] = [];
  constructor(public outcome: SaveOutcome | Error = 'saved') {}
  async save(name: string, text: string): Promise<SaveOutcome> {
    if (this.outcome instanceof Error) throw this.outcome;
    this.saved.push({ name, text });
    return this.outcome;
  }
}
