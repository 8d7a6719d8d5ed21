// The hosted table kept in a file beside the server (PELMORA_SAVE_FILE): replaced whole on every save,
// read back for the host's page, and a sentence on the server's output when it cannot be read.
import { randomBytes } from 'node:crypto';
import { promises as fs } from 'node:fs';
import { basename, dirname, join } from 'node:path';

/** Writes a file so that readers see the old text or the new one, never a part. */
export async function writeAtomically(file: string, text: string): Promise<void> {
  const scratch = join(dirname(file), `.${basename(file)}.${process.pid}.${randomBytes(6).toString('hex')}`);
  try {
    await fs.writeFile(scratch, text, { encoding: 'utf8', mode: 0o600 });
    await fs.rename(scratch, file);
  } catch (failure) {
    await fs.rm(scratch, { force: true });
    throw failure;
  }
}

const size = (bytes: number) => (bytes % 1_048_576 === 0 ? `${bytes / 1_048_576} MiB` : `${bytes} bytes`);

/**
 * The file's text, or null: silently when there is no file, with a sentence through `report` when it is
 * larger than `limit` bytes or cannot be read for another reason.
 */
export async function readSaveFile(file: string, limit: number, report: (line: string) => void): Promise<string | null> {
  const tooLarge = () => {
    report(`The saved table in ${file} is larger than ${size(limit)} and was not read.`);
    return null;
  };
  try {
    const info = await fs.stat(file);
    if (!info.isFile()) {
      report(`The saved table in ${file} is not a file and was not read.`);
      return null;
    }
    if (info.size > limit) return tooLarge();
    const text = await fs.readFile(file);
    return text.length > limit ? tooLarge() : text.toString('utf8');
  } catch (failure) {
    if ((failure as { code?: unknown } | null)?.code === 'ENOENT') return null;
    const reason = failure instanceof Error ? failure.message : String(failure);
    report(`The saved table in ${file} could not be read (${reason}).`);
    return null;
  }
}
