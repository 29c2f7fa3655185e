// Brindle's Node binding with appends a test can slow down or make fail, as a phone's storage can.
import type { File, FileSystem } from "brindle";
import { FileSystemIo } from "brindle/io";

export interface ScriptedFiles extends FileSystem {
  /** Each append waits this long first. */
  delayMs: number;
  /** Appends fail with EIO while set. */
  failing: boolean;
}

export function scriptedFiles(): ScriptedFiles {
  const io = new FileSystemIo();
  const files: ScriptedFiles = {
    delayMs: 0,
    failing: false,
    isFile: (path) => io.isFile(path),
    absolute: (path) => io.absolute(path),
    file: (path) => {
      const file = io.file(path);
      return Object.assign(Object.create(file) as File, {
        append: async (bytes: Uint8Array, options?: { sync?: boolean }) => {
          if (files.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, files.delayMs));
          if (files.failing) throw Object.assign(new Error("EIO: i/o error, write"), { code: "EIO" });
          return file.append(bytes, options);
        },
      });
    },
  };
  return files;
}
