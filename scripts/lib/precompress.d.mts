/** Writes NAME.br and NAME.gz beside each text file under `dir`; returns how many files. */
export function precompress(dir: string): number;
