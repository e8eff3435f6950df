/*
 * Turns a PDF into plain text in three passes: it indexes the numbered objects, links font names
 * to object numbers, then walks the operators of each text stream and gathers decoded strings into
 * lines. A font's table is parsed on first use and kept for the rest of the call. Lines come out
 * in the order the objects stand in the source, joined by newlines.
 */
import { inflateSync } from 'node:zlib';

/**
 * The text of a PDF as Chromium prints it, read without a PDF library: content streams are
 * inflated and their glyph codes mapped through each font's ToUnicode table. Enough for the
 * browser's own output, not for PDFs at large.
 */
export function pdfText(pdf: Buffer): string {
  // Latin-1 gives one character per byte, so offsets found in this string also index the buffer
  // when the raw stream is cut out below.
  const source = pdf.toString('latin1');
  const objects = new Map<number, { dict: string; stream: string | null }>();
  for (const match of source.matchAll(/(\d+) 0 obj\s*([\s\S]*?)endobj/g)) {
    const body = match[2]!;
    const streamAt = body.indexOf('stream');
    if (streamAt < 0) {
      objects.set(Number(match[1]), { dict: body, stream: null });
      continue;
    }
    const dict = body.slice(0, streamAt);
    const start = match.index! + match[0].indexOf(body) + streamAt + 'stream'.length;
    // The data starts after the line end that follows the keyword: two characters for CR LF, one
    // for LF alone.
    const dataStart = source[start] === '\r' ? start + 2 : start + 1;
    const dataEnd = source.indexOf('endstream', dataStart);
    const raw = pdf.subarray(dataStart, dataEnd);
    let stream: string;
    try {
      stream = dict.includes('/FlateDecode')
        ? inflateSync(raw).toString('latin1')
        : raw.toString('latin1');
    } catch {
      // A stream that does not inflate counts as empty, so the later passes skip it and the other
      // objects are still read.
      stream = '';
    }
    objects.set(Number(match[1]), { dict, stream });
  }

  const fontNames = new Map<string, number>();
  for (const { dict } of objects.values()) {
    for (const fonts of dict.matchAll(/\/Font\s*<<([\s\S]*?)>>/g)) {
      for (const entry of fonts[1]!.matchAll(/\/([\w.+-]+)\s+(\d+) 0 R/g)) {
        fontNames.set(entry[1]!, Number(entry[2]));
      }
    }
  }

  const cmaps = new Map<number, { width: number; map: Map<number, string> }>();
  const cmapOf = (fontId: number) => {
    if (!cmaps.has(fontId)) {
      const ref = /\/ToUnicode\s+(\d+) 0 R/.exec(objects.get(fontId)?.dict ?? '');
      // A font without a ToUnicode reference gets an empty table, and its codes then decode to
      // nothing.
      cmaps.set(fontId, parseCmap(ref ? (objects.get(Number(ref[1]))?.stream ?? '') : ''));
    }
    return cmaps.get(fontId)!;
  };

  const lines: string[] = [];
  for (const { stream } of objects.values()) {
    if (!stream || !/\bTf\b/.test(stream) || stream.includes('begincmap')) continue;
    let cmap = { width: 2, map: new Map<number, string>() };
    let line = '';
    const tokens = stream.matchAll(
      /\/([\w.+-]+)\s+[\d.]+\s+Tf|<([0-9a-fA-F\s]*)>|(-?[\d.]+)|\b(Td|TD|Tm|T\*|ET|TJ|Tj)\b/g,
    );
    for (const token of tokens) {
      if (token[1] !== undefined) {
        const fontId = fontNames.get(token[1]);
        if (fontId !== undefined) cmap = cmapOf(fontId);
      } else if (token[2] !== undefined) {
        line += decode(token[2].replace(/\s/g, ''), cmap);
      } else if (token[3] !== undefined) {
        // A large step back inside TJ stands for a space the font did not draw.
        if (Number(token[3]) < -200) line += ' ';
      } else if (['Td', 'TD', 'Tm', 'T*', 'ET'].includes(token[4]!)) {
        // A move of the text position or the end of a text object closes the line; blank lines are
        // dropped.
        if (line.trim()) lines.push(line);
        line = '';
      }
    }
    if (line.trim()) lines.push(line);
  }
  return lines.join('\n');
}

function parseCmap(text: string): { width: number; map: Map<number, string> } {
  const map = new Map<number, string>();
  const range = /begincodespacerange\s*<([0-9a-fA-F]+)>/.exec(text);
  // Bytes per character code, from the hex digits of the range's lower bound: <0000> has four
  // digits, so 2.
  const width = range ? range[1]!.length / 2 : 2;
  const unicode = (hex: string) => {
    let out = '';
    // Four hex digits make one UTF-16 unit, so a single code can yield several letters: 00660069
    // becomes "fi".
    for (let i = 0; i < hex.length; i += 4)
      out += String.fromCharCode(parseInt(hex.slice(i, i + 4), 16));
    return out;
  };
  for (const block of text.matchAll(/beginbfchar([\s\S]*?)endbfchar/g)) {
    for (const pair of block[1]!.matchAll(/<([0-9a-fA-F]+)>\s*<([0-9a-fA-F]+)>/g)) {
      map.set(parseInt(pair[1]!, 16), unicode(pair[2]!));
    }
  }
  for (const block of text.matchAll(/beginbfrange([\s\S]*?)endbfrange/g)) {
    for (const entry of block[1]!.matchAll(
      /<([0-9a-fA-F]+)>\s*<([0-9a-fA-F]+)>\s*(<[0-9a-fA-F]+>|\[[^\]]*\])/g,
    )) {
      const low = parseInt(entry[1]!, 16);
      const high = parseInt(entry[2]!, 16);
      const target = entry[3]!;
      if (target.startsWith('[')) {
        // The array form lists a target for each code in turn: with low 5, three entries fill 5, 6
        // and 7.
        [...target.matchAll(/<([0-9a-fA-F]+)>/g)].forEach((hex, i) =>
          map.set(low + i, unicode(hex[1]!)),
        );
      } else {
        // A single target counts up with the code: <0003> <0005> <0041> maps 3, 4 and 5 to A, B
        // and C.
        const first = parseInt(target.slice(1, -1), 16);
        for (let code = low; code <= high; code++)
          map.set(code, String.fromCharCode(first + code - low));
      }
    }
  }
  return { width, map };
}

function decode(hex: string, cmap: { width: number; map: Map<number, string> }): string {
  let out = '';
  const step = cmap.width * 2;
  // Digits left over at the end that do not fill a whole code are ignored.
  for (let i = 0; i + step <= hex.length; i += step) {
    out += cmap.map.get(parseInt(hex.slice(i, i + step), 16)) ?? '';
  }
  return out;
}
