// Why an import was refused, said to the operator: what is wrong and where (a file, a line).

export class ImportRefusal extends Error {
  constructor(message: string, readonly file?: string, readonly line?: number) {
    super(file === undefined ? message : `${file}${line === undefined ? '' : `, line ${line}`}: ${message}`)
    this.name = 'ImportRefusal'
  }
}

export function refuse(message: string, file?: string, line?: number): never {
  throw new ImportRefusal(message, file, line)
}
