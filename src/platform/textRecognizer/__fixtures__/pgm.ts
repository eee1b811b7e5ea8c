/** A binary PGM file as the recognizer's workers get it: its size and grey levels. */
export interface Pgm {
  width: number;
  height: number;
  grey: number[];
}

/** Reads a binary PGM file (as `pgmOf` writes it: no comments, levels up to 255). */
export function readPgm(file: Uint8Array): Pgm {
  const header = /^P5\n(\d+) (\d+)\n255\n/.exec(String.fromCharCode(...file.subarray(0, 40)));
  if (header === null) throw new Error('Not a binary PGM file');
  return {
    width: Number(header[1]),
    height: Number(header[2]),
    grey: Array.from(file.subarray(header[0].length)),
  };
}

/** Reads a binary PGM file handed over as a blob (jsdom's blobs are read through a FileReader). */
export function readPgmBlob(blob: Blob): Promise<Pgm> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(readPgm(new Uint8Array(reader.result as ArrayBuffer)));
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob);
  });
}
