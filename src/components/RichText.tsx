import { Fragment, useMemo, type ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Theme, colors, px2dp, type } from '../theme';
import { AutoHeightImage } from './AutoHeightImage';

/*
 * Goods descriptions arrive as HTML from the mall's back office. They are drawn as native views:
 * the markup is parsed into a small tree here, only the tags below are given a look, and nothing of
 * the page ever runs (no scripts, no styles, no event attributes, no links followed).
 */

export type HtmlNode =
  | { kind: 'text'; text: string }
  | { kind: 'element'; tag: string; attrs: Record<string, string>; children: HtmlNode[] };

/** Elements whose whole content is dropped, not only their tags. */
const DROPPED = new Set([
  'script',
  'style',
  'iframe',
  'object',
  'embed',
  'noscript',
  'template',
  'head',
  'title',
  'textarea',
  'select',
  'svg',
  'canvas',
  'video',
  'audio',
]);

const VOID = new Set([
  'br',
  'img',
  'hr',
  'input',
  'meta',
  'link',
  'area',
  'base',
  'col',
  'source',
  'track',
  'wbr',
  'param',
]);

/** The only attributes ever read; everything else (handlers, styles, classes) is left behind. */
const KEPT_ATTRIBUTES = new Set(['src', 'alt']);

const TAG =
  /<!--[\s\S]*?(?:-->|$)|<![^>]*>|<\?[^>]*>|<(\/?)([a-zA-Z][a-zA-Z0-9-]*)((?:[^>"']|"[^"]*"|'[^']*')*)>/g;
const ATTRIBUTE = /([^\s"'>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+)))?/g;

const NAMED_ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  yen: '¥',
  copy: '©',
  reg: '®',
  middot: '·',
  hellip: '…',
  mdash: '—',
  ndash: '–',
  ldquo: '“',
  rdquo: '”',
  lsquo: '‘',
  rsquo: '’',
  times: '×',
};

/** Entities left in the text once the markup itself has been decoded ("&amp;amp;" arrives as "&amp;"). */
export function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-fA-F]+|#\d+|[a-zA-Z]+);/g, (whole, name: string) => {
    if (name[0] === '#') {
      const code =
        name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1));
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return NAMED_ENTITIES[name.toLowerCase()] ?? whole;
  });
}

function readAttributes(source: string): Record<string, string> {
  const attrs: Record<string, string> = {};
  for (const match of source.matchAll(ATTRIBUTE)) {
    const name = match[1].toLowerCase();
    if (!KEPT_ATTRIBUTES.has(name)) continue;
    attrs[name] = decodeEntities(match[2] ?? match[3] ?? match[4] ?? '');
  }
  return attrs;
}

/**
 * A forgiving parse: unknown tags are kept (their text shows), stray closing tags are ignored and
 * unclosed elements end with their parent. A "<" that starts no tag is plain text.
 */
export function parseHtml(html: string): HtmlNode[] {
  const root: HtmlNode[] = [];
  const open: { tag: string; children: HtmlNode[] }[] = [{ tag: '', children: root }];
  const addText = (text: string) => {
    if (text) open[open.length - 1].children.push({ kind: 'text', text: decodeEntities(text) });
  };

  let at = 0;
  TAG.lastIndex = 0;
  for (let match = TAG.exec(html); match; match = TAG.exec(html)) {
    addText(html.slice(at, match.index));
    at = TAG.lastIndex;
    const [whole, closing, rawTag, rawAttrs] = match;
    if (!rawTag) continue; // a comment, doctype or processing instruction
    const tag = rawTag.toLowerCase();

    if (closing) {
      const index = open.map((entry) => entry.tag).lastIndexOf(tag);
      if (index > 0) open.length = index;
      continue;
    }
    if (DROPPED.has(tag)) {
      if (whole.endsWith('/>')) continue;
      // Skip to the matching end tag, or to the end of the text when there is none.
      const end = html.toLowerCase().indexOf(`</${tag}`, at);
      if (end < 0) {
        at = html.length;
        break;
      }
      const close = html.indexOf('>', end);
      at = close < 0 ? html.length : close + 1;
      TAG.lastIndex = at;
      continue;
    }
    const element: HtmlNode = {
      kind: 'element',
      tag,
      attrs: readAttributes(rawAttrs ?? ''),
      children: [],
    };
    open[open.length - 1].children.push(element);
    if (!VOID.has(tag) && !whole.endsWith('/>')) {
      open.push({ tag, children: element.children });
    }
  }
  addText(html.slice(at));
  return root;
}

const BLOCK = new Set([
  'p',
  'div',
  'section',
  'article',
  'header',
  'footer',
  'main',
  'aside',
  'nav',
  'figure',
  'figcaption',
  'blockquote',
  'center',
  'pre',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'dl',
  'dt',
  'dd',
  'table',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'hr',
]);

/** Text looks of the inline tags, added to what the text inherits. */
const INLINE_LOOK: Record<string, TextStyle> = {
  strong: type.bold,
  b: type.bold,
  em: { fontStyle: 'italic' },
  i: { fontStyle: 'italic' },
  u: { textDecorationLine: 'underline' },
  s: { textDecorationLine: 'line-through' },
  del: { textDecorationLine: 'line-through' },
  small: type.t12,
};

const HEADING_LOOK: Record<string, TextStyle> = {
  h1: { ...type.t22, ...type.bold, lineHeight: px2dp(30) },
  h2: { ...type.t18, ...type.bold, lineHeight: px2dp(26) },
  h3: { ...type.t16, ...type.bold, lineHeight: px2dp(24) },
  h4: { ...type.t15, ...type.bold, lineHeight: px2dp(24) },
  h5: { ...type.t14, ...type.bold },
  h6: { ...type.t14, ...type.bold },
};

/** Only pictures from the web: other schemes (javascript:, data:, file:) are never loaded. */
export function pictureAddress(src: string | undefined): string | undefined {
  const trimmed = src?.trim();
  if (!trimmed || !/^(https?:)?\/\//i.test(trimmed)) return undefined;
  return trimmed;
}

type Piece =
  | { kind: 'text'; text: string; look: TextStyle[] }
  | { kind: 'break' }
  | { kind: 'picture'; src: string }
  | { kind: 'block'; element: Extract<HtmlNode, { kind: 'element' }>; look: TextStyle[] };

/** The content of a block in reading order; inline elements pass their look on to their text. */
function flatten(nodes: HtmlNode[], look: TextStyle[], out: Piece[]): Piece[] {
  for (const node of nodes) {
    if (node.kind === 'text') {
      out.push({ kind: 'text', text: node.text, look });
    } else if (node.tag === 'br') {
      out.push({ kind: 'break' });
    } else if (node.tag === 'img') {
      const src = pictureAddress(node.attrs.src);
      if (src) out.push({ kind: 'picture', src });
    } else if (BLOCK.has(node.tag)) {
      out.push({ kind: 'block', element: node, look });
    } else {
      const extra = INLINE_LOOK[node.tag];
      flatten(node.children, extra ? [...look, extra] : look, out);
    }
  }
  return out;
}

type Inline = Extract<Piece, { kind: 'text' | 'break' }>;

/** Whitespace as a browser shows it: runs become one space, none at the ends of a line. */
function lineOf(run: Inline[]): { text: string; look: TextStyle[] }[] {
  const spans: { text: string; look: TextStyle[] }[] = [];
  let lineStart = true;
  for (const piece of run) {
    if (piece.kind === 'break') {
      if (spans.length > 0) spans[spans.length - 1].text = spans[spans.length - 1].text.trimEnd();
      spans.push({ text: '\n', look: [] });
      lineStart = true;
      continue;
    }
    let text = piece.text.replace(/[ \t\r\n\f]+/g, ' ');
    const previous = spans[spans.length - 1]?.text ?? '';
    if (lineStart || previous.endsWith(' ')) text = text.replace(/^ /, '');
    if (!text) continue;
    spans.push({ text, look: piece.look });
    lineStart = false;
  }
  if (spans.length > 0) spans[spans.length - 1].text = spans[spans.length - 1].text.trimEnd();
  return spans.every((span) => span.text.trim() === '' && span.text !== '\n') ? [] : spans;
}

interface Frame {
  /** Width of the pictures: the whole block. */
  width: number;
  /** Space on both sides of text, lists and rules; pictures run to the edges. */
  inset: number;
  /** Looks of the enclosing elements, for their text. */
  look: TextStyle[];
}

const LIST_INDENT = px2dp(18);

function renderBlockContent(nodes: HtmlNode[], frame: Frame): ReactNode[] {
  const pieces = flatten(nodes, frame.look, []);
  const out: ReactNode[] = [];
  let run: Inline[] = [];
  const flush = () => {
    const spans = lineOf(run);
    run = [];
    if (spans.length === 0) return;
    out.push(
      <Text
        key={out.length}
        style={[styles.text, { marginHorizontal: frame.inset }, ...frame.look]}
      >
        {spans.map((span, i) => (
          <Text key={i} style={span.look}>
            {span.text}
          </Text>
        ))}
      </Text>,
    );
  };

  for (const piece of pieces) {
    if (piece.kind === 'text' || piece.kind === 'break') {
      run.push(piece);
      continue;
    }
    flush();
    if (piece.kind === 'picture') {
      out.push(
        <AutoHeightImage
          key={out.length}
          url={piece.src}
          width={frame.width}
          testID="rich-picture"
        />,
      );
    } else {
      out.push(
        <Fragment key={out.length}>
          {renderBlock(piece.element, { ...frame, look: piece.look })}
        </Fragment>,
      );
    }
  }
  flush();
  return out;
}

function renderList(
  element: Extract<HtmlNode, { kind: 'element' }>,
  frame: Frame,
  ordered: boolean,
): ReactNode {
  const inner = { ...frame, width: frame.width - 2 * frame.inset - LIST_INDENT, inset: 0 };
  let number = 0;
  return (
    <View style={[styles.list, { marginHorizontal: frame.inset }]}>
      {element.children.map((child, i) => {
        if (child.kind === 'element' && child.tag === 'li') {
          number += 1;
          return (
            <View key={i} style={styles.item}>
              <Text style={[styles.text, styles.marker, ...frame.look]}>
                {ordered ? `${number}.` : '•'}
              </Text>
              <View style={{ width: inner.width }}>
                {renderBlockContent(child.children, inner)}
              </View>
            </View>
          );
        }
        // Text between the items of a list is only the markup's indentation.
        if (child.kind === 'text') return null;
        return <View key={i}>{renderBlockContent([child], inner)}</View>;
      })}
    </View>
  );
}

function renderBlock(element: Extract<HtmlNode, { kind: 'element' }>, frame: Frame): ReactNode {
  const { tag } = element;
  if (tag === 'hr') return <View style={[styles.rule, { marginHorizontal: frame.inset }]} />;
  if (tag === 'ul' || tag === 'ol') return renderList(element, frame, tag === 'ol');
  const heading = HEADING_LOOK[tag];
  const look = heading ? [...frame.look, heading] : frame.look;
  if (tag === 'blockquote') {
    const inner = { width: frame.width - 2 * frame.inset - LIST_INDENT, inset: 0, look };
    return (
      <View style={[styles.quote, { marginHorizontal: frame.inset }]}>
        {renderBlockContent(element.children, inner)}
      </View>
    );
  }
  const blockStyle: StyleProp<ViewStyle> = tag === 'p' || heading ? styles.paragraph : undefined;
  return <View style={blockStyle}>{renderBlockContent(element.children, { ...frame, look })}</View>;
}

export interface RichTextProps {
  /** The markup itself (entities of the markup already decoded). */
  html: string;
  /** Width of the view; pictures are drawn this wide. */
  width?: number;
  /** Space on both sides of the text (not of the pictures). */
  inset?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** HTML shown as native text and pictures. */
export function RichText({
  html,
  width = Theme.screenWidth,
  inset = 0,
  style,
  testID,
}: RichTextProps) {
  const nodes = useMemo(() => parseHtml(html), [html]);
  return (
    <View style={[{ width }, style]} testID={testID}>
      {renderBlockContent(nodes, { width, inset, look: [] })}
    </View>
  );
}

const styles = StyleSheet.create({
  text: { ...type.t14, color: colors.fdark, lineHeight: px2dp(22) },
  paragraph: { marginVertical: px2dp(4) },
  quote: {
    marginVertical: px2dp(4),
    paddingLeft: LIST_INDENT - px2dp(3),
    borderLeftWidth: px2dp(3),
    borderLeftColor: Theme.borderColor,
  },
  list: { marginVertical: px2dp(4) },
  item: { flexDirection: 'row' },
  marker: { width: LIST_INDENT, textAlign: 'center' },
  rule: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: Theme.grayColor,
    marginVertical: px2dp(8),
  },
});
