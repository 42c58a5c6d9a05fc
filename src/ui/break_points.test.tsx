// @vitest-environment jsdom
import { render } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { keepWhole, withBreakPoints } from './break_points'

describe('withBreakPoints', () => {
  it.each([
    ['emily.carter@fernhollow.example', 'emily.|carter@|fernhollow.|example'],
    ['002/RT05/RW09/XII/2026', '002/|RT05/|RW09/|XII/|2026'],
    ['Ends with a full stop. Then more', 'Ends with a full stop. Then more'],
    ['plain words', 'plain words'],
  ])('%s keeps its text and may wrap only after its punctuation', (text, breaks) => {
    const { container } = render(<p>{withBreakPoints(text)}</p>)
    expect(container.textContent).toBe(text)
    expect(container.querySelector('p')!.innerHTML.split('<wbr>').join('|')).toBe(breaks)
  })
})

describe('keepWhole', () => {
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

  it('keeps the isolated pieces of a composed line and gives other elements back', () => {
    const { container } = render(<p>{keepWhole(['A-01', ' · ', <bdi key="n">שלום</bdi>])}</p>)
    expect(container.innerHTML).toBe('<p><span data-code="true" style="display: inline-block;">A-01</span> · <bdi>שלום</bdi></p>')
  })
})
