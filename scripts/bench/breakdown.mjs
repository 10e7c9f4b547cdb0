// Which sources make up a built chunk: bytes of generated code per package
// (or per file of our own), read from the chunk's source map.
// Usage: node scripts/bench/breakdown.mjs <chunk.js> [top=30]
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { TraceMap, eachMapping } from '@jridgewell/trace-mapping';

export function breakdown(file) {
  const code = readFileSync(file, 'utf8');
  const map = new TraceMap(readFileSync(`${file}.map`, 'utf8'));
  const lines = code.split('\n');
  const bytes = new Map();
  let last;
  const flush = (end) => {
    if (!last) return;
    const { line, column, source } = last;
    const text = end.line === line ? lines[line - 1].slice(column, end.column) : lines[line - 1].slice(column);
    bytes.set(source, (bytes.get(source) ?? '') + text);
  };
  eachMapping(map, (m) => {
    const here = { line: m.generatedLine, column: m.generatedColumn, source: groupOf(m.source ?? '(none)') };
    flush(here);
    last = here;
  });
  flush({ line: -1, column: 0 });
  // gzip of each group on its own: an upper bound of what it adds, good enough to rank
  return [...bytes].map(([source, text]) => [source, Buffer.byteLength(text), gzipSync(text).length]).sort((a, b) => b[1] - a[1]);
}

function groupOf(source) {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return source.replace(/^(\.\.\/)+/, '');
  const rest = source.slice(at + 'node_modules/'.length).split('/');
  const name = rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
  // Icons and MUI internals are the usual suspects, so keep one level more for them.
  if (name === '@mui/material' || name === '@mui/icons-material') return `${name}/${rest[rest[0].startsWith('@') ? 2 : 1]}`;
  return name;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [file, top = '30'] = process.argv.slice(2);
  const rows = breakdown(file);
  const total = rows.reduce((sum, [, n]) => sum + n, 0);
  console.log(`total mapped ${(total / 1024).toFixed(1)} kB`);
  for (const [source, n, gz] of rows.slice(0, Number(top))) console.log(`${(n / 1024).toFixed(1).padStart(8)} kB ${(gz / 1024).toFixed(1).padStart(7)} kB gz  ${source}`);
}
