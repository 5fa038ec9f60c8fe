// Checks that a bytecode map maps: the start of a named function in the bytecode, found through
// the compiler's own listing of the bytecode, must resolve through the map to the line of that
// function's declaration in its source file.
import { spawnSync } from 'child_process';
import fs from 'fs';
import path from 'path';
import { SourceMapConsumer } from 'source-map';

export interface BytecodeMap {
  sources: string[];
  /** The bytecode offset of every function, in function order (one segment). */
  x_hermes_function_offsets?: Record<string, number[]>;
}

/** Function headers of `hermesc -dump-bytecode`: "Function<name>(" or "NCFunction<name>(". */
const FUNCTION_HEADER = /^(?:NC)?Function<(.*)>\(\d+ params/gm;

/** The names of the functions in a bytecode listing, in function order. */
export function functionNames(listing: string): string[] {
  return Array.from(listing.matchAll(FUNCTION_HEADER), (match) => match[1] ?? '');
}

/** `hermesc -dump-bytecode` of `bundle`, compiled as the build compiles it. */
export function listBytecode(hermesc: string, bundle: string): string {
  const run = spawnSync(hermesc, ['-w', '-O', '-dump-bytecode', bundle], {
    encoding: 'latin1',
    maxBuffer: 1024 * 1024 * 1024,
  });
  if (run.error || run.status !== 0) {
    throw new Error(`hermesc -dump-bytecode failed: ${run.error?.message ?? run.stderr}`);
  }
  return run.stdout;
}

/** The 1-based line on which `source` declares `function name(`. */
export function declarationLine(source: string, name: string): number {
  const lines = source.split('\n');
  const index = lines.findIndex((line) => line.includes(`function ${name}(`));
  if (index < 0 || lines.slice(index + 1).some((line) => line.includes(`function ${name}(`))) {
    throw new Error(`expected one declaration of ${name}`);
  }
  return index + 1;
}

/**
 * Where the one function called `name` starts, through `map`, as "file:line"; the source file
 * must be one of the map's sources, by the name given.
 */
export function mappedFunctionStart(listing: string, map: BytecodeMap, name: string): string {
  const names = functionNames(listing);
  const offsets = map.x_hermes_function_offsets?.['0'] ?? [];
  if (offsets.length !== names.length) {
    throw new Error(`the map has ${offsets.length} function offsets, the bytecode ${names.length}`);
  }
  const index = names.indexOf(name);
  if (index < 0 || names.indexOf(name, index + 1) >= 0) {
    throw new Error(`expected one function ${name} in the bytecode`);
  }
  const { source, line } = new SourceMapConsumer(map).originalPositionFor({
    line: 1,
    column: offsets[index] ?? 0,
  });
  return `${source}:${line}`;
}

/**
 * Checks `name`, declared in `sourceFile` (relative to `root`, as the map names it), against the
 * bytecode map; answers the "file:line" it found, or throws.
 */
export function checkBytecodeMap(options: {
  hermesc: string;
  bundle: string;
  map: string;
  root: string;
  sourceFile: string;
  name: string;
}): string {
  const { hermesc, bundle, map, root, sourceFile, name } = options;
  const line = declarationLine(fs.readFileSync(path.join(root, sourceFile), 'utf8'), name);
  const expected = `${sourceFile}:${line}`;
  const found = mappedFunctionStart(
    listBytecode(hermesc, bundle),
    JSON.parse(fs.readFileSync(map, 'utf8')) as BytecodeMap,
    name,
  );
  if (found !== expected) {
    throw new Error(`${name} maps to ${found}, not ${expected}`);
  }
  return found;
}
