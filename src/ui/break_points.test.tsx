// @vitest-environment jsdom
import { render } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { setCurrentLanguage } from '../i18n/tr'
import { keepWhole, withBreakPoints } from './break_points'

describe('withBreakPoints', () => {
  // A break is offered only where punctuation is followed by a character that is neither a space
  // nor more punctuation. The address therefore gets three breaks, while "stop. Then" gets none,
  // as a space follows its full stop and the line can already wrap there.
  it.each([
    ['emily.carter@fernhollow.example', 'emily.|carter@|fernhollow.|example'],
    ['002/RT05/RW09/XII/2026', '002/|RT05/|RW09/|XII/|2026'],
    ['Ends with a full stop. Then more', 'Ends with a full stop. Then more'],
    ['plain words', 'plain words'],
  ])('%s keeps its text and may wrap only after its punctuation', (text, breaks) => {
    const { container } = render(<p>{withBreakPoints(text)}</p>)
    expect(container.textContent).toBe(text)
    // Each wbr becomes a bar, so the expected string shows the exact places where the text may
    // wrap.
    expect(container.querySelector('p')!.innerHTML.split('<wbr>').join('|')).toBe(breaks)
  })
})

describe('keepWhole', () => {
  // The date cases switch the language and leave it so; this puts 'id' back before the next test
  // reads month names.
  afterEach(() => setCurrentLanguage('id'))

  // A code needs a digit together with "-", "/" or "_", or else a file ending. So
  // "transfer_proof.jpg" is kept without a digit, while "Rp29.512.000" and "10:00" lack the
  // joining sign and "well-kept" lacks the digit. "08.00-14.00" is first found as a time range,
  // refused there because it has no space, and then kept as a code.
  it.each([
    ['Dues 2026-12 - A-04', ['2026-12', 'A-04']],
    ['KW-202612-0001 · INV-202612-A-01', ['KW-202612-0001', 'INV-202612-A-01']],
    ['Letter 012/RT05/RW09/XII/2026', ['012/RT05/RW09/XII/2026']],
    ['Police: (512) 555-0111, clinic 022-7201-1100', ['(512) 555-0111', '022-7201-1100']],
    ['Bank · transfer_proof.jpg', ['transfer_proof.jpg']],
    ['Dues are due on day (1-28)', ['(1-28)']],
    ['Open 08.00-14.00 on weekends', ['08.00-14.00']],
    ['Rp29.512.000 from well-kept homes at 10:00', []],
  ])('%s reads as it did, with its codes each in one unbreakable box', (text, codes) => {
    const { container } = render(<p>{keepWhole(text)}</p>)
    expect(container.textContent).toBe(text)
    const boxes = [...container.querySelectorAll<HTMLElement>('[data-code]')]
    expect(boxes.map((b) => b.textContent)).toEqual(codes)
    expect(boxes.every((b) => b.style.display === 'inline-block')).toBe(true)
  })

  it.each([
    ['RT 05 / RW 09 Lontara Sukamaju', ['RT 05', 'RW 09']],
    ['Jl. Melati No. 1 (Pos RT 05), Bandung', ['RT 05']],
    // Words in capitals, a longer number, lower-case letters and a number inside a word stay as they are.
    ['GATE 3, RT 1234, Rt 05, ART 9x', []],
  ])('in "%s" each neighbourhood unit stays on one line', (text, units) => {
    const { container } = render(<p>{keepWhole(text)}</p>)
    expect(container.textContent).toBe(text)
    // Units carry no data attribute, so they are found by their inline style. A short code has the
    // same style, which is why these texts hold none.
    expect([...container.querySelectorAll<HTMLElement>('span')].filter((s) => s.style.whiteSpace === 'nowrap').map((s) => s.textContent)).toEqual(units)
  })

  // Ranges are searched before codes and single times, so both ends land in one box. Inside it
  // only times with AM or PM are searched for, which leaves "22.00 sampai 04.00" with no inner
  // span.
  it.each([
    ['Active 10 PM - 4 AM', '10 PM - 4 AM', ['10 PM', '4 AM']],
    ['Call 7:30 AM – 9 PM daily', '7:30 AM – 9 PM', ['7:30 AM', '9 PM']],
    ['Jam ronda 22.00 sampai 04.00', '22.00 sampai 04.00', []],
    ['Watch hours 22:00 to 04:00', '22:00 to 04:00', []],
  ])('in "%s" the range "%s" is one box that breaks only at its dash or word, each end with its AM or PM', (text, range, ends) => {
    const { container } = render(<p>{keepWhole(text)}</p>)
    expect(container.textContent).toBe(text)
    const box = container.querySelector<HTMLElement>('[data-range]')!
    expect([box.textContent, box.style.display]).toEqual([range, 'inline-block'])
    expect([...box.querySelectorAll<HTMLElement>('span')].filter((s) => s.style.whiteSpace === 'nowrap').map((s) => s.textContent)).toEqual(ends)
  })

  // A month name counts only with a number beside it. In "Marching band and 5 Maple Court" the
  // letters of "March" run on into a longer word and the 5 stands before no month, so nothing is
  // kept.
  it.each([
    ['Lomba 17 Agustus', 'id', ['17 Agustus']],
    ['Rapat Desember 2026 di balai', 'id', ['Desember 2026']],
    ['Potluck on Dec 5, 2026 at the clubhouse', 'en', ['Dec 5, 2026']],
    ['Marching band and 5 Maple Court', 'en', []],
    ['Meet at the clubhouse at 8 AM. Gloves are on us.', 'en', ['8 AM']],
  ] as const)('a date or time typed in "%s" (%s) stays on one line', (text, language, dates) => {
    // This has to come before keepWhole runs, because the date pattern is built from the month
    // names in use at that moment.
    setCurrentLanguage(language)
    const { container } = render(<p>{keepWhole(text)}</p>)
    expect(container.textContent).toBe(text)
    expect([...container.querySelectorAll<HTMLElement>('span')].filter((s) => s.style.whiteSpace === 'nowrap').map((s) => s.textContent)).toEqual(dates)
  })

  // The limit is 16 characters, that length included: the first code has 15, the second exactly
  // 16, and the third has 22, so it may still wrap inside when it is longer than its line.
  it.each([
    ['INV-202612-A-01', 'nowrap'],
    ['FN-20261123-A-01', 'nowrap'],
    ['012/RT05/RW09/XII/2026', ''],
  ])('the code %s is never broken when short enough for any row (white-space "%s")', (code, wrap) => {
    const { container } = render(<p>{keepWhole(`Bill ${code}`)}</p>)
    expect(container.querySelector<HTMLElement>('[data-code]')!.style.whiteSpace).toBe(wrap)
  })

  it('keeps the isolated pieces of a composed line and gives other elements back', () => {
    const { container } = render(<p>{keepWhole(['A-01', ' · ', <bdi key="n">שלום</bdi>])}</p>)
    // The whole markup is compared, so a changed style or an extra wrapper fails here. The
    // separator holds no code and stays bare text, and the bdi element passes through untouched.
    expect(container.innerHTML).toBe('<p><span data-code="true" style="display: inline-block; white-space: nowrap;">A-01</span> · <bdi>שלום</bdi></p>')
  })
})
