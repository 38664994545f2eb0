// A few small choices of the user's that outlast the app's process, each a short text under a name: a
// file of its own in the app's private documents folder (kept out of every backup, like the rest of the
// app's data).
import { Directory, File, Paths } from 'expo-file-system';

const FOLDER = 'pilihan';
const NAME = /^[a-z][a-z0-9-]{0,39}$/;

function fileOf(name: string): File {
  if (!NAME.test(name)) throw new Error(`Not a choice's name: ${name}`);
  return new File(new Directory(Paths.document, FOLDER), `${name}.txt`);
}

/** The text kept under `name`, or null when none is. */
export async function readChoice(name: string): Promise<string | null> {
  const file = fileOf(name);
  return file.exists ? file.text() : null;
}

/** Keeps `value` under `name`, in place of what was kept there. */
export async function writeChoice(name: string, value: string): Promise<void> {
  const file = fileOf(name);
  new Directory(Paths.document, FOLDER).create({ idempotent: true, intermediates: true });
  file.create({ overwrite: true });
  file.write(value);
}
