/*
 * Checks a fast path for simple markup against the full sanitiser, which serves as the reference.
 * plainMarkup answers either finished markup or null, and null leaves the input to sanitizeHtml.
 * One list holds inputs it must take with the sanitiser's exact output, the other holds inputs it
 * must refuse, and the last test runs both functions over cut-off pieces of the two lists.
 */
import { describe, expect, it } from 'vitest'
import { plainMarkup } from '@/runtime/plain-markup'
import { sanitizeHtml } from '@/runtime/sanitize'

/** Markup the fast path must take: text and inline tags the server writes names and titles with. */
const TAKEN = [
  '<span>精品</span>课',
  '<span style="color:#18a87a">精品</span>课',
  '<span style="color: #FFF;">白</span>',
  '<b>粗</b><i>斜</i><em>强</em><strong>重</strong><u>线</u>',
  'H<sub>2</sub>O 与 x<sup>2</sup>',
  '一行<br>二行<br/>三行<br />四行',
  '<b><i><u>嵌套</u></i></b>',
  '<b></b>空',
  '<span>a &amp; b &lt;c&gt; &quot;d&quot; &apos;e&apos; f&nbsp;g</span>',
  '<b>a > b</b> &amp; "c" \'d\'',
  '<br>>',
  '<span>&#65;&#x42;&#x4e2d;&#20013;</span>',
  '  <b>两头</b>有空格  ',
  '\n<b>换行</b>\n在\t里',
  '<b>\u00a0不换行</b>',
  '<i>😀 emoji</i>',
  '<span><span><span>深</span></span></span>',
]

/** Markup the fast path must leave to the sanitiser: anything it cannot vouch for. */
const REFUSED = [
  '<b onclick="steal()">粗</b>体',
  '<span style="color:red">名</span>',
  '<span style="color:#18a87a;background:url(x)">名</span>',
  '<span style="color:#18a87a" onclick="x()">名</span>',
  "<span style='color:#18a87a'>名</span>",
  '<span class="newact" url="my/setting.html">开</span>',
  '<b>粗<i>斜',
  '<b><i>错</b></i>',
  '</b>多余',
  '<b>粗</b></b>',
  '<B>大写</B>',
  '<b >空格</b>',
  '< b>空格</b>',
  '<b/>自闭',
  '</br>',
  'A & B <b>和</b>',
  '<script>alert(1)</script>',
  '<img src="x" onerror="alert(1)">',
  '<a href="https://x.example/">链接</a>',
  '<p>段落</p>',
  '<div>块</div>',
  '<!-- 注释 -->文字',
  '<![CDATA[x]]>',
  '<svg><b>x</b></svg>',
  '<b>未闭合',
  '<b',
  'a < b <i>c</i>',
  '<b>&foo;</b>',
  '<b>&constructor;</b>',
  '<b>&__proto__;</b>',
  '<b>&amp</b>',
  '<b>&ampx;</b>',
  '<b>&#0;</b>',
  '<b>&#128;</b>',
  '<b>&#xD800;</b>',
  '<b>&#x110000;</b>',
  '<b>&#;</b>',
  '<b>\r\n回车</b>',
  '<b>\u0000空</b>',
  '<b>\u0007铃</b>',
  '<b>\ud800孤</b>',
  '<b>\ufffe</b>',
  '<noscript><b>x</b></noscript>',
  '<b><style>b{}</style></b>',
  '<span><p>里</p></span>',
]

describe('plain markup without the sanitiser', () => {
  it.each(TAKEN)('takes %j and writes it out exactly as the sanitiser does', (html) => {
    const fast = plainMarkup(html)
    // Checked before the comparison, so that a refusal fails as a refusal and not as a difference
    // in text.
    expect(fast).not.toBeNull()
    expect(fast).toBe(sanitizeHtml(html))
  })

  it.each(REFUSED)('leaves %j to the sanitiser', (html) => {
    expect(plainMarkup(html)).toBeNull()
  })

  it('agrees with the sanitiser on every input of both lists that it takes, cut anywhere', () => {
    // Every prefix of every case: half-written tags and references, tags left open.
    let taken = 0
    for (const html of [...TAKEN, ...REFUSED]) {
      // Starts at 1, so the empty string is not tried, and runs to the full length, so whole
      // entries are compared too. Cuts fall between UTF-16 units: the emoji entry is also cut
      // inside its surrogate pair.
      for (let end = 1; end <= html.length; end++) {
        const piece = html.slice(0, end)
        const fast = plainMarkup(piece)
        // Refusing a piece is an allowed answer here; the loop looks for output that differs.
        if (fast === null) continue
        taken++
        expect(fast, JSON.stringify(piece)).toBe(sanitizeHtml(piece))
      }
    }
    // Keeps the loop from passing because everything was refused. The whole TAKEN entries give
    // TAKEN.length hits by themselves, so at least one other piece must be taken too.
    expect(taken).toBeGreaterThan(TAKEN.length)
  })
})
