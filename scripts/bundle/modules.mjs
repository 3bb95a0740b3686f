// Which source modules a bundle's bytes come from, read off its source map: every generated
// segment's bytes count for the source it maps to. Good enough to rank modules and packages.
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, index) => [char, index]));

/** The numbers of one mappings segment (base64 VLQ). */
function decodeSegment(text) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = DIGIT.get(char);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      const negative = value & 1;
      value >>>= 1;
      values.push(negative ? -value : value);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/**
 * The generated text of a bundle split by source file: a map from source path to the text that
 * maps to it (unmapped text goes to '(unmapped)').
 */
export function textBySource(code, map) {
  const lines = code.split('\n');
  const pieces = new Map();
  const add = (source, text) => {
    if (!text) return;
    const list = pieces.get(source);
    if (list) list.push(text);
    else pieces.set(source, [text]);
  };
  let sourceIndex = 0;
  const mappingLines = map.mappings.split(';');
  for (let lineNo = 0; lineNo < lines.length; lineNo++) {
    const line = lines[lineNo];
    const segments = (mappingLines[lineNo] ?? '').split(',').filter(Boolean);
    let column = 0;
    let previous = { column: 0, source: undefined };
    for (const segment of segments) {
      const values = decodeSegment(segment);
      column += values[0];
      if (values.length > 1) sourceIndex += values[1];
      // Source indexes are relative to the previous segment's, across lines too; the original
      // line, column and name that follow are not needed here.
      add(previous.source ?? '(unmapped)', line.slice(previous.column, column));
      previous = { column, source: values.length > 1 ? map.sources[sourceIndex] : undefined };
    }
    add(previous.source ?? '(unmapped)', line.slice(previous.column) + '\n');
  }
  return pieces;
}

/** `node_modules/a/b/c.js` → `a`; `node_modules/@s/p/x.js` → `@s/p`; app code keeps its folder. */
export function packageOf(source) {
  const parts = source.replace(/^\/+/, '').split('/');
  const at = parts.lastIndexOf('node_modules');
  if (at >= 0) {
    const name = parts[at + 1] ?? '';
    return name.startsWith('@') ? `${name}/${parts[at + 2]}` : name;
  }
  return parts.slice(0, Math.min(3, parts.length - 1)).join('/') || source;
}

/** The generated text of bundle files by source, in bundle order. */
export function bundleTexts(files) {
  const texts = new Map();
  for (const file of files) {
    const code = readFileSync(file, 'utf8');
    const map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
    for (const [source, list] of textBySource(code, map)) {
      const all = texts.get(source) ?? [];
      all.push(...list);
      texts.set(source, all);
    }
  }
  return texts;
}

/** Sizes (bytes and gzip alone) of every source of the given bundle files, largest first. */
export function moduleSizes(files) {
  return [...bundleTexts(files)]
    .map(([source, list]) => {
      const text = list.join('');
      return {
        source,
        bytes: Buffer.byteLength(text),
        gzip: gzipSync(text, { level: 9 }).length,
      };
    })
    .sort((a, b) => b.bytes - a.bytes);
}

/** The same, summed by package (or app folder). */
export function packageSizes(modules) {
  const byPackage = new Map();
  for (const module of modules) {
    const name = packageOf(module.source);
    const entry = byPackage.get(name) ?? { source: name, bytes: 0, gzip: 0, modules: 0 };
    entry.bytes += module.bytes;
    entry.gzip += module.gzip;
    entry.modules += 1;
    byPackage.set(name, entry);
  }
  return [...byPackage.values()].sort((a, b) => b.bytes - a.bytes);
}

/**
 * What leaving some sources out would save once the whole is gzipped: the gzip of everything less
 * the gzip of everything but them. Unlike a module's gzip alone, this counts only what its bytes
 * add to the compressed whole.
 */
export function gzipSaving(texts, leaveOut) {
  const all = [];
  const rest = [];
  for (const [source, list] of texts) {
    all.push(...list);
    if (!leaveOut(source)) rest.push(...list);
  }
  const size = (list) => gzipSync(list.join(''), { level: 9 }).length;
  return size(all) - size(rest);
}
