import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { fileNameOf, type FileAppender } from '../multipartFile';

/** Node reads the file into a blob, as the browser build does. */
export const nodeFileAppender: FileAppender = async (form, field, filePath) => {
  const bytes = await fs.readFile(filePath);
  form.append(field, new Blob([bytes]), fileNameOf(filePath));
};

/** Writes small files into a fresh directory and gives their paths. */
export async function writeTempFiles(
  files: Record<string, Uint8Array | string>,
): Promise<{ dir: string; paths: Record<string, string> }> {
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'ombrevia-files-'));
  const paths: Record<string, string> = {};
  for (const [name, content] of Object.entries(files)) {
    const p = path.join(dir, name);
    await fs.mkdir(path.dirname(p), { recursive: true });
    await fs.writeFile(p, content);
    paths[name] = p;
  }
  return { dir, paths };
}

/** A PNG of the given size in bytes: the signature, then filler. */
export function pngBytes(size: number): Uint8Array {
  const bytes = new Uint8Array(Math.max(size, 8));
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  for (let i = 8; i < bytes.length; i++) bytes[i] = i % 251;
  return bytes;
}
