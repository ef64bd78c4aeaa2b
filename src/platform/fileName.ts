// Last guard before a name reaches the file system or a download: callers
// already sanitise names, this refuses anything that could leave the folder.
export function assertPlainFileName(fileName: string): void {
  if (fileName === '' || fileName === '.' || fileName === '..' || /[/\\\0]/.test(fileName)) {
    throw new Error(`Недопустимое имя файла: ${JSON.stringify(fileName)}`);
  }
}
