// Last guard before a name reaches the file system or a download: callers
// already sanitise names, this refuses anything that could leave the folder.
export function assertPlainFileName(fileName: string): void {
  if (fileName === '' || fileName === '.' || fileName === '..' || /[/\\\0]/.test(fileName)) {
    throw new NotPlainFileName(fileName);
  }
}

/** A name refused by `assertPlainFileName`; the app words it for the user. */
export class NotPlainFileName extends Error {
  readonly fileName: string;

  constructor(fileName: string) {
    super(`Not a plain file name: ${JSON.stringify(fileName)}`);
    this.name = 'NotPlainFileName';
    this.fileName = fileName;
  }
}
