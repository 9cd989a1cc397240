/*
 * Checks the rules for styles, classes and links, and what follows a tap on a foreign link. The
 * rules are pure functions given text or pairs of name and value, so no sanitiser runs here. The
 * tap is covered in two halves: `outsideLinkOf` finds the address in the markup, and
 * `openOutsideLink` takes it to the host or to the question and the copy, with its dependencies
 * passed in as fakes.
 */
import { describe, expect, it, vi } from 'vitest'
import { keptClasses, keptStyle, linkKind } from './utils'
import { openOutsideLink, outsideLinkOf, LINK_COPIED_TEXT, LINK_COPY_FAILED_TEXT, type OutsideLinkDeps } from './outsideLink'

// The browser's own parse of a style (escapes decoded, comments gone) is what reaches the
// allow-list; these rows are such parses of hostile styles.
describe('inline styles: only the allow-list survives', () => {
  // A declaration can fall at its name or at its value. `height` is not listed; `color` is, but
  // `url(...)` fails because brackets may only follow an rgb or hsl name. `-400px` has only
  // permitted characters and is stopped by the spacing rule, and 120 % by the limit of 100.
  it.each([
    ['an escaped position (posit\\69 on:fixed)', [['position', 'fixed']], ''],
    [
      'a commented position (position/**/:fixed)',
      [
        ['position', 'fixed'],
        ['inset', '0px'],
      ],
      '',
    ],
    [
      'a z-index and a transform',
      [
        ['z-index', '9999'],
        ['transform', 'scale(10)'],
      ],
      '',
    ],
    ['a background picture', [['background-image', 'url("https://x.example/p.png")']], ''],
    ['a colour written as a url', [['color', 'url(https://x.example/p)']], ''],
    ['an image-set colour', [['background-color', 'image-set("x.png" 1x)']], ''],
    ['a custom property', [['color', 'var(--van-overlay-background)']], ''],
    ['an expression', [['width', 'expression(alert(1))']], ''],
    ['an escaped value', [['color', 'r\\65 d']], ''],
    ['a negative margin', [['margin-top', '-400px']], ''],
    ['a width over 100 %', [['width', '120%']], ''],
    ['a width in pixels', [['width', '2000px']], ''],
    ['a height', [['height', '100vh']], ''],
  ])('drops %s', (_label, declarations, expected) => {
    expect(keptStyle(declarations as [string, string][])).toBe(expected)
  })

  // The limit on widths includes 100 % itself. Quotes and commas are permitted characters, which
  // lets the font list through whole.
  it("keeps the editor's colours, type, alignment, decoration, spacing and widths", () => {
    expect(
      keptStyle([
        ['color', 'rgb(228, 57, 60)'],
        ['background-color', '#fff'],
        ['font-size', '16px'],
        ['font-family', '"Microsoft YaHei", sans-serif'],
        ['font-weight', 'bold'],
        ['text-align', 'center'],
        ['text-decoration-line', 'underline'],
        ['margin-left', '0px'],
        ['padding-top', '8px'],
        ['width', '100%'],
        ['max-width', '50%'],
      ]),
    ).toBe(
      'color: rgb(228, 57, 60); background-color: #fff; font-size: 16px; font-family: "Microsoft YaHei", sans-serif; ' +
        'font-weight: bold; text-align: center; text-decoration-line: underline; margin-left: 0px; padding-top: 8px; ' +
        'width: 100%; max-width: 50%',
    )
  })

  // Each declaration is judged by itself, so `color` survives between two that are dropped.
  it('keeps the allowed part of a mixed style', () => {
    expect(
      keptStyle([
        ['position', 'fixed'],
        ['color', 'red'],
        ['top', '0px'],
      ]),
    ).toBe('color: red')
  })
})

describe("classes: only the editor's own", () => {
  // The prefix must match with its hyphen, so `qlx-align` falls. Splitting on runs of blanks turns
  // the double space into a single one.
  it.each([
    ['van-overlay', ''],
    ['van-popup van-popup--center', ''],
    ['ql-align-center van-overlay', 'ql-align-center'],
    ['ql-indent-1  ql-size-large', 'ql-indent-1 ql-size-large'],
    ['qlx-align', ''],
    [null, ''],
  ])('%s -> "%s"', (input, expected) => {
    expect(keptClasses(input)).toBe(expected)
  })
})

describe('links', () => {
  // `//phish.example/login` names no http or https scheme, so it is `none` rather than `outside`;
  // `#top` is `none` because in-app routes begin with `#/`. Surrounding blanks are trimmed first.
  it.each([
    ['#/notifyDetail', 'inApp'],
    ['tel:110', 'phone'],
    ['TEL:110', 'phone'],
    ['mailto:duty@example.org', 'mail'],
    ['https://phish.example/login', 'outside'],
    [' http://phish.example', 'outside'],
    ['//phish.example/login', 'none'],
    ['/api/download/1', 'none'],
    ['javascript:alert(1)', 'none'],
    ['data:text/html,<script>', 'none'],
    ['#top', 'none'],
    ['', 'none'],
  ])('%s is %s', (href, kind) => {
    expect(linkKind(href)).toBe(kind)
  })

  // The defaults describe a host that cannot open links, a user who agrees to copy and a copy that
  // works; `over` is spread last so that a test changes only the step it is about.
  function deps(over: Partial<OutsideLinkDeps> = {}) {
    return {
      canOpen: () => false,
      open: vi.fn(),
      ask: vi.fn(async () => true),
      copy: vi.fn(async () => {}),
      toast: vi.fn(),
      ...over,
    }
  }

  it('the host opens a foreign link where it has the command, with no question', async () => {
    const d = deps({ canOpen: () => true })
    await openOutsideLink('https://phish.example/login', d)
    expect(d.open).toHaveBeenCalledWith('https://phish.example/login')
    expect(d.ask).not.toHaveBeenCalled()
  })

  it('without the command the address is shown and copied on request', async () => {
    const d = deps()
    await openOutsideLink('https://phish.example/login', d)
    expect(d.open).not.toHaveBeenCalled()
    expect(d.ask).toHaveBeenCalledWith('https://phish.example/login')
    expect(d.copy).toHaveBeenCalledWith('https://phish.example/login')
    expect(d.toast).toHaveBeenCalledWith(LINK_COPIED_TEXT)
  })

  it('a cancelled question copies nothing; a failed copy says so', async () => {
    const cancelled = deps({ ask: vi.fn(async () => false) })
    await openOutsideLink('https://phish.example/login', cancelled)
    expect(cancelled.copy).not.toHaveBeenCalled()
    // The rejection is caught inside `openOutsideLink`, so the awaited call still resolves and the
    // toast alone tells of the failure.
    const failed = deps({ copy: vi.fn(async () => Promise.reject(new Error('denied'))) })
    await openOutsideLink('https://phish.example/login', failed)
    expect(failed.toast).toHaveBeenCalledWith(LINK_COPY_FAILED_TEXT)
  })

  it('a tap inside a foreign link finds its address; elsewhere none', () => {
    const box = document.createElement('div')
    box.innerHTML = '<p><a data-outside-href="https://phish.example"><b>核实</b></a> <a href="tel:110">110</a></p>'
    // The tap lands on the inner `b`, and `closest` climbs to the link that carries the attribute.
    expect(outsideLinkOf(box.querySelector('b'))).toBe('https://phish.example')
    expect(outsideLinkOf(box.querySelector('[href]'))).toBeUndefined()
    expect(outsideLinkOf(null)).toBeUndefined()
  })
})
