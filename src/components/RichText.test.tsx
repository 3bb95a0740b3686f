/*
 * Checks the HTML renderer from markup to screen: what is dropped, how text and entities come out,
 * and how pictures are sized. Most tests render a snippet at width 300 and query the drawn tree,
 * while the attribute test looks at the parsed nodes directly. The two helpers gather the drawn
 * pictures and the root view whose text is compared.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { RichText, parseHtml } from './RichText';

/**
 * Pictures come back in drawing order, and the list is empty when none were drawn, since queryAll
 * does not throw.
 */
const pictures = () =>
  screen.queryAllByTestId('rich-picture').map((picture) => ({
    // The image library hands its native view the source as a list.
    uri: [picture.props.source].flat()[0].uri,
    width: StyleSheet.flatten(picture.props.style).width,
  }));

const textOf = (html: string) => {
  render(<RichText html={html} width={300} testID="rich" />);
  return screen.getByTestId('rich');
};

describe('what never reaches the screen', () => {
  it.each([
    ['a script', '<p>好货</p><script>document.title = "x"</script>', 'document'],
    ['a style sheet', '<style>p { color: red }</style><p>好货</p>', 'color'],
    ['an unclosed script', '<p>好货</p><script>steal()', 'steal'],
    ['a comment', '<!-- 备注 --><p>好货</p>', '备注'],
    ['a frame', '<iframe src="http://x">框</iframe><p>好货</p>', '框'],
  ])('%s', (_case, html, hidden) => {
    expect(textOf(html)).toHaveTextContent('好货');
    // The hidden word is searched as a substring. An exact match would compare the whole text, and
    // the negative check would then pass even if the word leaked in beside 好货.
    expect(screen.getByTestId('rich')).not.toHaveTextContent(hidden, { exact: false });
  });

  it('keeps no attribute but the picture address', () => {
    const [img] = parseHtml(
      '<img src="http://a/1.png" onerror="steal()" style="width:9px" class=c>',
    );
    // Children are empty although no end tag follows, because img is a void element and is never
    // left open.
    expect(img).toEqual({
      kind: 'element',
      tag: 'img',
      attrs: { src: 'http://a/1.png' },
      children: [],
    });
  });

  it('loads pictures from the web only', () => {
    render(
      <RichText
        html={
          '<img src="javascript:alert(1)"><img src="data:image/png;base64,AA"><img src="file:///etc/x">' +
          '<img src="//cdn/a.png"><img src="https://cdn/b.png">'
        }
        width={300}
      />,
    );
    // The first three addresses are dropped before any picture is made. The scheme-relative one
    // passes that filter and gets its http scheme later, in the picture component.
    expect(pictures().map((p) => p.uri)).toEqual(['http://cdn/a.png', 'https://cdn/b.png']);
  });
});

describe('text as a browser would show it', () => {
  it.each([
    [
      'unknown tags show their text',
      '<marquee>限时</marquee><font color="red">特价</font>',
      '限时特价',
    ],
    ['entities left in the text are decoded', '<p>A&amp;B&#x4E2D;&#25991;&yen;</p>', 'A&B中文¥'],
    ['a "<" that starts no tag is text', '<p>1 < 2</p>', '1 < 2'],
    ['whitespace runs become one space', '<p>\n  春季   新品\n</p>', '春季 新品'],
    ['stray end tags are ignored', '</div><p>正常</b></p>', '正常'],
    ['a line break stays a line break', '<p>第一行<br/>第二行</p>', '第一行\n第二行'],
  ])('%s', (_case, html, shown) => {
    render(<RichText html={html} width={300} />);
    // The run's text exactly as drawn: no trimming or collapsing by the query.
    expect(screen.getByText(shown, { normalizer: (text) => text })).toBeOnTheScreen();
  });

  // The expected string has no gaps because markers and item texts are separate Text elements
  // whose contents are simply joined. Numbering is counted per list.
  it('numbers ordered lists and bullets the others', () => {
    expect(textOf('<ol><li>洗净</li><li>晾干</li></ol><ul><li>包邮</li></ul>')).toHaveTextContent(
      '1.洗净2.晾干•包邮',
    );
  });

  it('draws bold and headings as bold text', () => {
    render(<RichText html="<h2>标题</h2><p>说明<strong>重点</strong></p>" width={300} />);
    const bold = (text: string) =>
      StyleSheet.flatten(screen.getByText(text).props.style).fontWeight;
    expect(bold('重点')).toBe('bold');
    // The heading's text is the run inside the heading block.
    expect(StyleSheet.flatten(screen.getByText('标题').parent?.props.style).fontWeight).toBe(
      'bold',
    );
  });
});

describe('pictures', () => {
  // The link adds no block of its own, so its picture is lifted out of the text run and takes the
  // full 300 despite the inset of 12. In the list, both insets leave 300 - 24 = 276, and the
  // marker column takes a further share, hence the strict bound.
  it('are drawn as wide as the view, also inside inline markup, and narrower inside a list', () => {
    render(
      <RichText
        html={
          '<p><a href="http://shop"><img src="http://a/1.png"></a>看图</p>' +
          '<ul><li><img src="http://a/2.png"></li></ul>'
        }
        width={300}
        inset={12}
      />,
    );
    const [top, inList] = pictures();
    expect(top).toEqual({ uri: 'http://a/1.png', width: 300 });
    expect(inList.uri).toBe('http://a/2.png');
    expect(inList.width).toBeLessThan(300 - 2 * 12);
    expect(screen.getByText('看图')).toBeOnTheScreen();
  });
});
