/*
 * Checks the accessibility mend against small pieces of kit markup written by hand, without
 * mounting a component. Each test puts its markup in the document, runs every mend once and reads
 * the attributes back. Most tests pair an element that needs mending with one that must stay as it
 * is, since overwriting a name a screen gave would be as wrong as leaving one out.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mendKitMarkup } from './vantA11y'

// Ids such as own recur between tests and the mends look ids up in the whole document, so nothing
// may be left behind.
afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * The markup has to be attached before the mend runs, because references are resolved with
 * document.getElementById and the default root is the document. The call is synchronous, so no
 * observer or animation frame is involved.
 */
const page = (html: string) => {
  document.body.innerHTML = html
  mendKitMarkup()
  return document.body
}

describe('the kit markup mend', () => {
  // Popup a takes its name from the picker title and c, with no heading, gets the fallback. Dialog
  // b has its title text where an id belongs.
  it('names a popup by its heading, a dialog whose label points at no element, and their close controls', () => {
    const body = page(`
      <div class="van-overlay" role="button" tabindex="0"></div>
      <div class="van-popup" role="dialog" tabindex="0" id="a">
        <div class="van-picker__toolbar"><div class="van-picker__title">选择时间</div></div>
        <i class="van-icon van-icon-cross van-popup__close-icon" role="button" tabindex="0"></i>
      </div>
      <div class="van-popup van-dialog" role="dialog" aria-labelledby="提示" id="b"><div class="van-dialog__header">提示</div></div>
      <div class="van-popup" role="dialog" id="c"><p>no heading</p></div>
      <h2 id="own">自己的标题</h2><div role="dialog" aria-labelledby="own" id="d"></div>`)
    expect(body.querySelector('#a')!.getAttribute('aria-label')).toBe('选择时间')
    expect(body.querySelector('#b')!.getAttribute('aria-label')).toBe('提示')
    // The dangling reference must be removed as well as the label added, or the dialog would keep
    // pointing at an element that does not exist.
    expect(body.querySelector('#b')!.hasAttribute('aria-labelledby')).toBe(false)
    expect(body.querySelector('#c')!.getAttribute('aria-label')).toBe('弹出层')
    // A dialog already named by an element keeps that name.
    expect(body.querySelector('#d')!.hasAttribute('aria-label')).toBe(false)
    expect(body.querySelector('.van-overlay')!.getAttribute('aria-label')).toBe('关闭')
    expect(body.querySelector('.van-popup__close-icon')!.getAttribute('aria-label')).toBe('关闭')
  })

  it('leaves a picker cell to its own input, and a plain clickable cell a button', () => {
    const body = page(`
      <div class="van-cell van-field" role="button" tabindex="0" id="field"><input readonly /></div>
      <div class="van-cell" role="button" tabindex="0" id="link"><span>关于我们</span></div>`)
    // The readonly input inside the cell is what triggers the mend. Role and tabindex go together,
    // so the wrapper does not remain as a second focus stop around the input.
    expect(body.querySelector('#field')!.hasAttribute('role')).toBe(false)
    expect(body.querySelector('#field')!.hasAttribute('tabindex')).toBe(false)
    // This cell holds only a span, so it is itself the control and keeps its role.
    expect(body.querySelector('#link')!.getAttribute('role')).toBe('button')
  })

  it('drops a tab’s reference to a panel not in the page, keeps one that is', () => {
    const body = page(`
      <div role="tab" id="t1" aria-controls="p1"></div><div role="tabpanel" id="p1"></div>
      <div role="tab" id="t2" aria-controls="p2"></div>`)
    // The panel p1 is in the page, so its reference is kept; p2 is not, so the whole attribute is
    // dropped from the second tab.
    expect(body.querySelector('#t1')!.getAttribute('aria-controls')).toBe('p1')
    expect(body.querySelector('#t2')!.hasAttribute('aria-controls')).toBe(false)
  })

  it('labels file inputs by what they accept and tree checkboxes by their node', () => {
    const body = page(`
      <input type="file" accept="image/*" id="img" />
      <input type="file" accept="video/*" id="vid" />
      <input type="file" id="any" />
      <label for="own">附件</label><input type="file" id="own" />
      <div class="el-tree-node__content"><input type="checkbox" id="tree" /><span class="el-tree-node__label"> 幸福里社区 </span></div>`)
    expect(body.querySelector('#img')!.getAttribute('aria-label')).toBe('选择图片')
    expect(body.querySelector('#vid')!.getAttribute('aria-label')).toBe('选择视频')
    expect(body.querySelector('#any')!.getAttribute('aria-label')).toBe('选择文件')
    // A label element with a matching for attribute already names this input, so no aria-label may
    // cover it.
    expect(body.querySelector('#own')!.hasAttribute('aria-label')).toBe(false)
    // The node's label has spaces around it in the markup; they are trimmed before it becomes the
    // name.
    expect(body.querySelector('#tree')!.getAttribute('aria-label')).toBe('幸福里社区')
  })

  it('names a slider’s handle by the slider’s own name, else as a progress', () => {
    const body = page(`
      <div class="van-slider" aria-label="回放进度"><div class="van-slider__button-wrapper" role="slider" id="named"></div></div>
      <div class="van-slider"><div class="van-slider__button-wrapper" role="slider" id="plain"></div></div>`)
    // The role sits on the handle while the screen's name sits on the slider around it, so the
    // name is copied inwards from the closest slider.
    expect(body.querySelector('#named')!.getAttribute('aria-label')).toBe('回放进度')
    expect(body.querySelector('#plain')!.getAttribute('aria-label')).toBe('进度')
  })

  it('names a rating’s stars by their count and an upload thumbnail by what it is, keeping names given', () => {
    const body = page(`
      <div class="van-rate" role="radiogroup" aria-label="评价结果">
        <div class="van-rate__item" role="radio" aria-posinset="1" aria-setsize="5" id="s1"></div>
        <div class="van-rate__item" role="radio" aria-posinset="5" aria-setsize="5" id="s5"></div>
        <div class="van-rate__item" role="radio" aria-posinset="2" aria-label="两颗" id="own"></div>
      </div>
      <div class="van-uploader__preview"><div class="van-image"><img class="van-image__img" src="a.png" id="thumb" /></div></div>
      <div class="van-uploader__preview"><img src="b.png" alt="现场照片" id="named" /></div>
      <img src="c.png" id="other" />`)
    // The number comes from aria-posinset, so position 1 gives 1星 and position 5 gives 5星. The
    // star with its own label keeps it although it has a position too.
    expect(body.querySelector('#s1')!.getAttribute('aria-label')).toBe('1星')
    expect(body.querySelector('#s5')!.getAttribute('aria-label')).toBe('5星')
    expect(body.querySelector('#own')!.getAttribute('aria-label')).toBe('两颗')
    expect(body.querySelector('#thumb')!.getAttribute('alt')).toBe('已上传的图片')
    expect(body.querySelector('#named')!.getAttribute('alt')).toBe('现场照片')
    // An image outside an upload preview is left without alt, as the mend cannot know what it
    // shows.
    expect(body.querySelector('#other')!.hasAttribute('alt')).toBe(false)
  })
})
