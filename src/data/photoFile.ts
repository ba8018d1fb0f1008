import { Directory, File, Paths } from 'expo-file-system';

/**
 * The file of one photo body under the app's documents, its folder made on first use. Named
 * imports, so the release bundle carries only these parts of the file-system module.
 */
export function photoFile(name: string): File {
  const d = new Directory(Paths.document, 'field-outbox');
  if (!d.exists) d.create({ intermediates: true, idempotent: true });
  return new File(d, name);
}
