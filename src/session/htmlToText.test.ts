/*
 * Pins down how html becomes readable plain text, as a table of input and exact expected output.
 */
import { htmlToText } from './htmlToText';

describe('htmlToText', () => {
  // Several rows guard the order of the steps. '&amp;lt;' must be decoded once, to '&lt;' and not
  // on to '<', and a script goes together with its content, so the '<p>' inside it adds no break.
  // Six closing paragraphs still leave only two line breaks.
  it.each([
    ['plain text', 'Hello', 'Hello'],
    ['escaped entity text stays escaped', '&amp;lt;b&amp;gt;', '&lt;b&gt;'],
    ['entities, any case', 'A&NBSP;&amp;&lt;&gt;&quot;x&Quot;', 'A &<>"x"'],
    ['apostrophes become a right quote', 'it&#39;s &rsquo;n&apos;', 'it\u2019s \u2019n\u2019'],
    ['dashes and curly quotes', 'a&mdash;b &ldquo;c&rdquo;', 'a\u2014b "c"'],
    ['script and style vanish across lines', 'a<script type="x">\nvar x = "<p>";\n</script>b<STYLE>p{}</style>c', 'abc'],
    ['block ends make a blank line', '<h1>Title</h1><p>One</p><div>Two</div>', 'Title\n\nOne\n\nTwo'],
    ['six closing paragraphs leave two line breaks', 'a</p></p></p></p></p></p>b', 'a\n\nb'],
    ['br followed by a line break leaves one', 'a<br>\nb', 'a\nb'],
    ['br forms', 'a<br/>b<BR />c<br>d', 'a\nb\nc\nd'],
    ['list items get bullets', '<ul><li class="x">One</li><li>Two</li></ul>', '\u2022 One\n\u2022 Two'],
    ['remaining tags are removed', '<a href="#">link</a> <b>bold</b>', 'link bold'],
    ['blanks and tabs collapse, line breaks stay', 'a  \t b\n\nc', 'a b\n\nc'],
    ['only tags and blanks give nothing', '<p> </p>\n<div>\t</div>', ''],
  ])('%s', (_name, html, want) => {
    expect(htmlToText(html)).toBe(want);
  });
});
