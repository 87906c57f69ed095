/*
 * Type-checks source text held in memory against the real files on disk and returns one string per
 * complaint. A compiler host lays the given files over the disk, a program takes them as its
 * roots, and its diagnostics are flattened to text, so an empty array means that they compile.
 */
import path from 'node:path';
import ts from 'typescript';

/**
 * The compiler's complaints about files that exist only in memory, as if they lay in this
 * folder beside the service's own sources (which they may import).
 */
export function typeErrors(files: Record<string, string>): string[] {
  const options: ts.CompilerOptions = {
    strict: true,
    noEmit: true,
    target: ts.ScriptTarget.ES2024,
    module: ts.ModuleKind.NodeNext,
    moduleResolution: ts.ModuleResolutionKind.NodeNext,
    types: [],
    skipLibCheck: true,
  };
  const inMemory = new Map(
    Object.entries(files).map(([name, text]) => [path.join(import.meta.dirname, name), text]),
  );
  const base = ts.createCompilerHost(options);
  const host: ts.CompilerHost = {
    ...base,
    fileExists: (file) => inMemory.has(file) || base.fileExists(file),
    readFile: (file) => inMemory.get(file) ?? base.readFile(file),
    // The base host parses through its own disk read, so in-memory text has to be parsed here as
    // well.
    getSourceFile: (file, language, ...rest) => {
      const text = inMemory.get(file);
      return text === undefined
        ? base.getSourceFile(file, language, ...rest)
        : ts.createSourceFile(file, text, language);
    },
  };
  const program = ts.createProgram([...inMemory.keys()], options, host);
  return ts.getPreEmitDiagnostics(program).map((diagnostic) => {
    const message = ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n');
    const { file, start } = diagnostic;
    // A complaint with no position has no source line to quote.
    if (!file || start === undefined) return message;
    const { line } = file.getLineAndCharacterOfPosition(start);
    return `${path.basename(file.fileName)}: ${file.text.split('\n')[line]?.trim()}: ${message}`;
  });
}
