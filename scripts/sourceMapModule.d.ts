// The part of source-map 0.5 (a dependency of Metro) that the map check reads.
declare module 'source-map' {
  export interface MappedPosition {
    source: string | null;
    line: number | null;
    column: number | null;
    name: string | null;
  }

  export class SourceMapConsumer {
    constructor(rawMap: unknown);
    originalPositionFor(generated: { line: number; column: number }): MappedPosition;
  }
}
