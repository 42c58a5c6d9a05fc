// @vitest-environment jsdom
import { render } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { withBreakPoints } from './break_points'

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
